// Decodes uploaded pictures away from the thread that answers requests: a picture of 4096 × 4096 takes seconds.
import { parentPort } from 'node:worker_threads';
import { checkPicture } from './pictureCheck';

export type PictureJob = { id: number; data: Uint8Array };

parentPort?.on('message', ({ id, data }: PictureJob) => {
  parentPort?.postMessage({ id, result: checkPicture(Buffer.from(data.buffer, data.byteOffset, data.byteLength)) });
});
