/*
 * Draws a string as a QR code out of plain views: encodeQr makes the module matrix, qrLayout cuts
 * each row into blocks of whole-pixel width, and every block becomes one coloured view. Both steps
 * are memoised, so a new colour alone does not encode again.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { encodeQr, qrLayout } from './qrLayout';

export interface QRCodeViewProps {
  value: string;
  /**
   * The space to fill, not the exact side: 220 with 29 cells gives 7 px cells and a side of 203.
   */
  size?: number;
  color?: string;
  background?: string;
  /** In modules. */
  quietZone?: number;
}

export function QRCodeView({
  value,
  size = 220,
  color = '#0B1220',
  background = '#FFFFFF',
  quietZone = 2,
}: QRCodeViewProps) {
  const matrix = useMemo(() => encodeQr(value), [value]);
  const layout = useMemo(
    () => (matrix ? qrLayout(matrix, size, quietZone) : null),
    [matrix, size, quietZone],
  );
  if (!layout) return null;
  return (
    <View
      testID="qr-code"
      accessibilityRole="image"
      style={{
        width: layout.side,
        height: layout.side,
        borderRadius: 8,
        backgroundColor: background,
        padding: layout.quiet,
        overflow: 'hidden',
      }}
    >
      {layout.rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', height: layout.cell }}>
          {row.map((block, b) => (
            <View
              key={b}
              style={{
                width: block.width,
                height: layout.cell,
                backgroundColor: block.dark ? color : background,
              }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}
