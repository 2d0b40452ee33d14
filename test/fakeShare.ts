// In-memory stand-in for platform/share: records what would have been shared and copied.
import type { ShareContent } from '../platform/share';

export type { ShareContent } from '../platform/share';

let shared: ShareContent[] = [];
let copied: string[] = [];
let failures: unknown[] = [];
let sheet = true;
let clipboard = true;

export function canShareText(): boolean {
  return sheet;
}

export async function shareText(content: ShareContent): Promise<void> {
  if (!sheet) throw new Error('no share sheet');
  const failure = failures.shift();
  if (failure !== undefined) throw failure;
  shared.push({ ...content });
}

export function canCopyText(): boolean {
  return clipboard;
}

export async function copyText(text: string): Promise<void> {
  if (!clipboard) throw new Error('no clipboard');
  copied.push(text);
}

export function sharedTexts(): ShareContent[] {
  return [...shared];
}

export function copiedTexts(): string[] {
  return [...copied];
}

/** Makes the next share fail with `error`. */
export function failNextShare(error: unknown): void {
  failures.push(error);
}

/** Plays a platform without a share sheet (a browser without Web Share), with or without a clipboard. */
export function noShareSheet({ withClipboard = true }: { withClipboard?: boolean } = {}): void {
  sheet = false;
  clipboard = withClipboard;
}

export function resetShare(): void {
  shared = [];
  copied = [];
  failures = [];
  sheet = true;
  clipboard = true;
}

void ({ canShareText, shareText, canCopyText, copyText } satisfies typeof import('../platform/share'));
