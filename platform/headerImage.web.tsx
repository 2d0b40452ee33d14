// The web's image with request headers. A browser loads an <img> by itself and
// sends no headers of ours (react-native-web's Image drops them), so the bytes are
// fetched here with the headers and drawn from an object URL of the page, which is
// let go when the address changes or the image goes. Same exports as headerImage.tsx.
import { useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';

import type { HeaderImageProps } from './headerImage';

export type { HeaderImageProps } from './headerImage';

export function HeaderImage({ uri, headers, accessibilityLabel, style, onLoad, onError }: HeaderImageProps) {
  // The page's copy of the bytes of one address; it counts only while that is still `uri`.
  const [copy, setCopy] = useState<{ uri: string; objectUrl: string } | undefined>(undefined);
  const handlers = useRef({ onLoad, onError });
  useEffect(() => {
    handlers.current = { onLoad, onError };
  });

  useEffect(() => {
    const request = new AbortController();
    let objectUrl: string | undefined;
    fetch(uri, { headers, signal: request.signal })
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.blob();
      })
      .then((bytes) => {
        if (request.signal.aborted) return;
        objectUrl = URL.createObjectURL(bytes);
        setCopy({ uri, objectUrl });
      })
      .catch(() => {
        if (!request.signal.aborted) handlers.current.onError();
      });
    return () => {
      request.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, headers]);

  if (copy?.uri !== uri) return null;
  return (
    <Image
      source={{ uri: copy.objectUrl }}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

// Compile-time guard that the web keeps every export of the phone's module.
void ({ HeaderImage } satisfies typeof import('./headerImage'));
