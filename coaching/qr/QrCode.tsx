import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { encodeQr } from './qr';

/** Light modules drawn round the symbol on each side, as readers need. */
export const QUIET_ZONE = 4;

export type QrCodeProps = { value: string; size?: number; label: string };

/** `value` as a QR symbol; nothing at all when the text is too long to encode. */
export function QrCode({ value, size = 220, label }: QrCodeProps) {
  const drawing = useMemo(() => {
    const matrix = encodeQr(value);
    if (!matrix) return null;
    let path = '';
    matrix.forEach((row, y) =>
      row.forEach((dark, x) => {
        if (dark) path += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`;
      }),
    );
    return { box: matrix.length + 2 * QUIET_ZONE, path };
  }, [value]);
  if (!drawing) return null;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${drawing.box} ${drawing.box}`}
      role="img"
      aria-label={label}
      accessible
      accessibilityLabel={label}
    >
      <Rect x={0} y={0} width={drawing.box} height={drawing.box} fill="#FFFFFF" />
      <Path d={drawing.path} fill="#000000" />
    </Svg>
  );
}
