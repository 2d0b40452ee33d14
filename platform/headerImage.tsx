// An image fetched with request headers of its own (a bearer token), telling when it
// has loaded or failed. The phone's image sends the headers itself; the web build takes
// headerImage.web.tsx beside it instead. Tests swap this module for test/fakeHeaderImage.tsx.
import type { ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type HeaderImageProps = {
  uri: string;
  headers: Record<string, string>;
  accessibilityLabel?: string;
  style?: StyleProp<ImageStyle>;
  onLoad: () => void;
  onError: () => void;
};

export function HeaderImage({
  uri,
  headers,
  accessibilityLabel,
  style,
  onLoad,
  onError,
}: HeaderImageProps): ReactNode {
  return (
    <Image
      source={{ uri, headers }}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
