// The browser's share sheet (Web Share) where it has one, and its clipboard.
// Same exports as platform/share.ts.
import type { ShareContent } from './share';

export type { ShareContent } from './share';

export function canShareText(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** Resolves once the sheet is closed, whatever the user chose: a cancel is no failure. */
export async function shareText(content: ShareContent): Promise<void> {
  try {
    await navigator.share({ title: content.title, text: content.message });
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return;
    throw error;
  }
}

export function canCopyText(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function';
}

export async function copyText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}
