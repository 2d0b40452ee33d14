// An image fetched with request headers of its own (a bearer token), telling when it
// has loaded or failed. Tests swap this module for test/fakeHeaderImage.tsx.
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type HeaderImageProps = {
  uri: string;
  headers: Record<string, string>;
  accessibilityLabel?: string;
  style?: StyleProp<ImageStyle>;
  onLoad: () => void;
  onError: () => void;
};

export function HeaderImage({ uri, headers, accessibilityLabel, style, onLoad, onError }: HeaderImageProps) {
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
