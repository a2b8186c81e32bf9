// Places orders over HTTP for the stand-in's benchmark, in a process of its own as a phone would be, so that the
// figure is what a client sees and not what a client sharing the stand-in's thread sees. Reads one line of JSON per
// order, { url, headers, body }, and answers each with one line, { ms, status, message }.
/* global fetch */
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

const lines = createInterface({ input: process.stdin });
for await (const line of lines) {
  const { url, headers, body } = JSON.parse(line);
  const started = performance.now();
  const reply = await (await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) })).json();
  const ms = performance.now() - started;
  process.stdout.write(`${JSON.stringify({ ms, status: reply.status, message: reply.message })}\n`);
}
