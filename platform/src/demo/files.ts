import type { FastifyPluginAsync } from 'fastify';
import { demoPictures, type DemoPicture } from './catalogue';
import { drawBanner, drawIcon, drawLogo, drawPortrait, drawProduct } from './pictures';

const PICTURES = demoPictures();
// Drawn on first request: most starts (every test) never serve a picture.
const drawn = new Map<string, Buffer>();

function draw(picture: DemoPicture): Buffer {
  if (picture.kind === 'logo') return drawLogo(picture.motif, picture.hue, picture.variant).toPng();
  if (picture.kind === 'icon') return drawIcon(picture.motif, picture.hue).toPng();
  if (picture.kind === 'product') return drawProduct(picture.motif, picture.hue).toPng();
  if (picture.kind === 'portrait') return drawPortrait(picture.hue).toPng();
  return drawBanner().toPng();
}

/** The PNG of a demo picture by file name ("logo-sushi-kawa.png"), or null. */
export function pictureFile(fileName: string): Buffer | null {
  const match = /^([a-z0-9-]{1,100})\.png$/.exec(fileName);
  const picture = match ? PICTURES.get(match[1]) : undefined;
  if (!match || !picture) return null;
  let png = drawn.get(match[1]);
  if (!png) {
    png = draw(picture);
    drawn.set(match[1], png);
  }
  return png;
}

/** Pictures of the demo data under /files/; they never change while the stand-in runs, so clients may keep them. */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const png = pictureFile(name);
    if (!png) return reply.code(404).send({ message: 'Not found.' });
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
};
