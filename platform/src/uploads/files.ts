import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { MEMORY_DB } from '../db/connection';
import type { PictureKind } from './pictureCheck';

/** Where uploaded files live, and whether the stand-in made the folder for this run only. */
export type FilesDir = { dir: string; isTemporary: boolean };

/** The given folder; else `files/` beside the database file; a throw-away folder for a database in memory. */
export function openFilesDir(dbFile: string, filesDir?: string): FilesDir {
  if (filesDir) return { dir: path.resolve(filesDir), isTemporary: false };
  if (dbFile === MEMORY_DB) return { dir: fs.mkdtempSync(path.join(os.tmpdir(), 'platform-files-')), isTemporary: true };
  return { dir: path.join(path.dirname(path.resolve(dbFile)), 'files'), isTemporary: false };
}

export function closeFilesDir(files: FilesDir): void {
  if (files.isTemporary) fs.rmSync(files.dir, { recursive: true, force: true });
}

const CONTENT_TYPES: Record<PictureKind, string> = { png: 'image/png', jpg: 'image/jpeg' };
const PROFILE_FOLDER = 'profile';
// Names the stand-in chose: 24 characters of base64url and the kind found in the bytes.
const PROFILE_NAME = /^[A-Za-z0-9_-]{24}\.(png|jpg)$/;

/** The served path of a profile picture, relative to the stand-in's root. */
export const profilePicturePath = (name: string) => `files/${PROFILE_FOLDER}/${name}`;

/** Writes a profile picture (as checked and encoded again) under a new name of the stand-in's choosing and answers that name. */
export async function saveProfilePicture(files: FilesDir, data: Buffer, kind: PictureKind): Promise<string> {
  const folder = path.join(files.dir, PROFILE_FOLDER);
  await fs.promises.mkdir(folder, { recursive: true });
  const name = `${randomBytes(18).toString('base64url')}.${kind}`;
  await fs.promises.writeFile(path.join(folder, name), data, { flag: 'wx' });
  return name;
}

/** Removes the profile picture a link points at, when it is one of ours; anything else is left alone. */
export async function removeProfilePicture(files: FilesDir, link: string | null): Promise<void> {
  const name = link?.split('/').pop() ?? '';
  if (!link?.includes(`/${profilePicturePath(name)}`) || !PROFILE_NAME.test(name)) return;
  await fs.promises.rm(path.join(files.dir, PROFILE_FOLDER, name), { force: true });
}

/** Uploaded pictures under /files/profile/; each name is new, but a removed account's picture must stop being served. */
export const uploadedFileRoutes: FastifyPluginAsync<{ files: FilesDir }> = async (app, { files }) => {
  app.get('/files/profile/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const match = PROFILE_NAME.exec(name);
    const data = match ? await fs.promises.readFile(path.join(files.dir, PROFILE_FOLDER, name)).catch(() => null) : null;
    if (!match || !data) return reply.code(404).send({ message: 'Not found.' });
    return reply
      .header('content-type', CONTENT_TYPES[match[1] as PictureKind])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(data);
  });
};
