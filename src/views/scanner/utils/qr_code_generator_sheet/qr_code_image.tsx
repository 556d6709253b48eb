import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';
import { useMemo } from 'react';
import Svg, { Path, Rect } from '@/views/common/svg';

import { ZelTheme } from '@/constants/zel_theme';

export interface QrModules {
  /** Modules per side. */
  size: number;
  /** The dark modules in module units: one rectangle per run of dark modules in a row. */
  path: string;
}

export function qrModules(text: string, level: QRCodeErrorCorrectionLevel): QrModules {
  const { modules } = create(text, { errorCorrectionLevel: level });
  const size = modules.size;
  let path = '';
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < size && modules.get(row, col)) col += 1;
      path += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { size, path };
}

interface QrCodeImageProps {
  value: string;
  level: QRCodeErrorCorrectionLevel;
  /** Width and height in logical pixels; no quiet zone is drawn around the modules. */
  size: number;
  color: string;
}

/** A QR code drawn as one path on the surface colour. */
export function QrCodeImage({ value, level, size, color }: QrCodeImageProps) {
  const modules = useMemo(() => qrModules(value, level), [value, level]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${modules.size} ${modules.size}`}>
      <Rect width={modules.size} height={modules.size} fill={ZelTheme.of().surface} />
      <Path d={modules.path} fill={color} />
    </Svg>
  );
}
