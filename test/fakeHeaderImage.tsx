// Stand-in for platform/headerImage (the phone's and the web's, which share their exports):
// it requests the address over real HTTP with the given headers, records the request, and
// reports load on a 2xx reply and error otherwise, as both do.
// jest.mock('../platform/headerImage', () => jest.requireActual('../test/fakeHeaderImage'));
import { request } from 'node:http';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { HeaderImageProps } from '../platform/headerImage';

export type { HeaderImageProps } from '../platform/headerImage';

let requests: { uri: string; headers: Record<string, string> }[] = [];

export const fakeHeaderImage = {
  get requests() {
    return requests;
  },
  reset(): void {
    requests = [];
  },
};

export function HeaderImage({ uri, headers, accessibilityLabel, onLoad, onError }: HeaderImageProps) {
  const handlers = useRef({ onLoad, onError });
  useEffect(() => {
    handlers.current = { onLoad, onError };
  });
  useEffect(() => {
    let live = true;
    requests.push({ uri, headers });
    const req = request(uri, { headers }, (res) => {
      res.resume();
      const ok = (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300;
      if (live) (ok ? handlers.current.onLoad : handlers.current.onError)();
    });
    req.on('error', () => live && handlers.current.onError());
    req.end();
    return () => {
      live = false;
    };
  }, [uri, headers]);
  return <View testID="header-image" accessible aria-label={accessibilityLabel} />;
}

// Compile-time guard that the fake keeps every export of the real module.
void ({ HeaderImage } satisfies typeof import('../platform/headerImage'));
