// Outside the web the app is one bundle: every screen's code is there from the start.

export function loadStartScreens(): Promise<void> {
  return Promise.resolve();
}

export function prefetchScreens(): void {}
