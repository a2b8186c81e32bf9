import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { UNREADABLE_PICTURE, type CheckedPicture } from './pictureCheck';
import type { PictureJob } from './pictureWorker';

type Answer = { id: number; result: CheckedPicture };
type Running = { worker: Worker; waiting: Map<number, (result: CheckedPicture) => void> };

const UNREADABLE: CheckedPicture = { ok: false, message: UNREADABLE_PICTURE };

/**
 * Checks uploaded pictures one after another on a worker thread, started at the first picture, so that a large one
 * never holds up the other requests. A worker that fails takes its pictures down as unreadable; the next starts anew.
 */
export class PictureChecker {
  private running: Running | null = null;
  private nextId = 1;
  private isClosed = false;

  check(data: Buffer): Promise<CheckedPicture> {
    if (this.isClosed) return Promise.resolve(UNREADABLE);
    const id = this.nextId++;
    const running = this.started();
    return new Promise((resolve) => {
      running.waiting.set(id, resolve);
      running.worker.postMessage({ id, data } satisfies PictureJob);
    });
  }

  private started(): Running {
    if (this.running) return this.running;
    // The stand-in runs its TypeScript through tsx, and so does the worker, whoever started the stand-in.
    const worker = new Worker(path.join(__dirname, 'pictureWorker.ts'), { execArgv: ['--require', require.resolve('tsx/cjs')] });
    worker.unref();
    const running: Running = { worker, waiting: new Map() };
    worker.on('message', ({ id, result }: Answer) => {
      const resolve = running.waiting.get(id);
      running.waiting.delete(id);
      // Structured cloning hands the bytes over as a plain Uint8Array.
      resolve?.(result.ok ? { ...result, data: Buffer.from(result.data.buffer, result.data.byteOffset, result.data.byteLength) } : result);
    });
    const fail = () => {
      if (this.running === running) this.running = null;
      for (const resolve of running.waiting.values()) resolve(UNREADABLE);
      running.waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', fail);
    this.running = running;
    return running;
  }

  async close(): Promise<void> {
    this.isClosed = true;
    const running = this.running;
    this.running = null;
    if (running) await running.worker.terminate();
  }
}
