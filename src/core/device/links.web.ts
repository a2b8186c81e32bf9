import { showNotice } from '../notice';

export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

// The browser's own share sheet where there is one; otherwise the link goes to the clipboard, and the person is told.
export async function shareLink(title: string, message: string, url: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ title, text: message, url });
    return;
  }
  await navigator.clipboard.writeText(url);
  showNotice(`${url} ✓`);
}
