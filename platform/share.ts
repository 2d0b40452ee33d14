// The system share sheet.
import { Share } from 'react-native';

export interface ShareContent {
  title: string;
  message: string;
}

/** Whether there is a share sheet to open; a phone always has one. */
export function canShareText(): boolean {
  return true;
}

/** Opens the share sheet; resolves once it is shown and closed, whatever the user chose. */
export async function shareText(content: ShareContent): Promise<void> {
  await Share.share({ title: content.title, message: content.message }, { dialogTitle: content.title });
}

/** Whether text can be put on the clipboard from here; the app carries no clipboard module for phones. */
export function canCopyText(): boolean {
  return false;
}

export async function copyText(_text: string): Promise<void> {
  throw new Error('no clipboard');
}
