// Serves the static web build; unknown paths get index.html, as a single-page app expects.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * A relative folder is resolved against the working directory, so the default dist is found when
 * the server starts from the project root.
 */
const root = resolve(process.env.WEB_ROOT ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 4311);
const host = process.env.WEB_HOST ?? '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

createServer((request, response) => {
  // The base address only makes the relative request URL parseable; taking pathname drops the
  // query, so /orders/7?a=1 becomes /orders/7.
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  // normalize keeps the request inside the build folder
  let file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    // An app route such as /orders/7 has no file in the build, and / is a folder, so both get the
    // app's page.
    file = join(root, 'index.html');
  }
  // The type follows the file really sent, so a route that fell back to index.html is served as
  // HTML.
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}).listen(port, host, () => {
  console.log(`web build at http://${host}:${port}/`);
});
