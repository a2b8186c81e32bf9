import type { ShareOutcome } from './share';

export type { ShareOutcome };

// The browser's own share sheet where there is one; otherwise the text goes to the clipboard.
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      // the person closed the sheet: nothing to tell
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
