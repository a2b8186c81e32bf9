/*
 * Shows a notice by handing its text to the queue's subscribers.
 */
import { enqueueNotice } from './noticeQueue';

export function showNotice(text: string, length: 'short' | 'long' = 'short'): void {
  enqueueNotice(text, length);
}
