import type { Autopilot } from './autopilot';
import type { Db } from '../db/connection';
import type { PictureChecker } from '../uploads/pictureChecker';
import type { Realtime } from './realtime';
import type { FilesDir } from '../uploads/files';

/** What every route module gets: the database and the realtime server to signal changes on. */
export type PlatformContext = {
  db: Db;
  realtime: Realtime;
  /** Milliseconds since the epoch; tests move it instead of waiting. */
  now: () => number;
  /** Where uploaded pictures are kept. */
  files: FilesDir;
  /** Decodes uploaded pictures off the request thread. */
  pictures: PictureChecker;
  nearPageSize: number;
  /** The open mode for trying older app forms: replies carry the codes, and a request without a code takes a live one. */
  codesInReplies: boolean;
  /** Moves new orders along by itself when its interval is set. */
  autopilot: Autopilot;
};

export type ContextOptions = { ctx: PlatformContext };
