// In-memory stand-in for platform/announce: records what would have been read out.
//   jest.mock('../platform/announce', () => jest.requireActual('../test/fakeAnnounce'));
let heard: string[] = [];

export function announce(text: string): void {
  heard.push(text);
}

/** Everything announced since the last reset, oldest first. */
export function announcements(): string[] {
  return [...heard];
}

export function resetAnnouncements(): void {
  heard = [];
}

void ({ announce } satisfies typeof import('../platform/announce'));
