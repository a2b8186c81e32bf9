import { Share } from 'react-native';

// What became of a text handed to be shared: the browser without a share sheet copies it instead.
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  try {
    await Share.share({ title, message: text }, { dialogTitle: title, subject: title });
    return 'shared';
  } catch {
    return 'failed';
  }
}
