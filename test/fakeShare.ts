// In-memory stand-in for platform/share: records what would have been shared.
import type { ShareContent } from '../platform/share';

export type { ShareContent } from '../platform/share';

let shared: ShareContent[] = [];
let failures: unknown[] = [];

export async function shareText(content: ShareContent): Promise<void> {
  const failure = failures.shift();
  if (failure !== undefined) throw failure;
  shared.push({ ...content });
}

export function sharedTexts(): ShareContent[] {
  return [...shared];
}

/** Makes the next share fail with `error`. */
export function failNextShare(error: unknown): void {
  failures.push(error);
}

export function resetShare(): void {
  shared = [];
  failures = [];
}
