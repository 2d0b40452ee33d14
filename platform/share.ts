// The system share sheet.
import { Share } from 'react-native';

export interface ShareContent {
  title: string;
  message: string;
}

/** Opens the share sheet; resolves once it is shown and closed, whatever the user chose. */
export async function shareText(content: ShareContent): Promise<void> {
  await Share.share({ title: content.title, message: content.message }, { dialogTitle: content.title });
}
