import { enqueueNotice } from './noticeQueue';

export function showNotice(text: string): void {
  enqueueNotice(text);
}
