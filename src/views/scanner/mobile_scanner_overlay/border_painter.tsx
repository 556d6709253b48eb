import Svg, { ClipPath, G, Rect } from '@/views/common/svg';

import { paintBorder, type Size } from './overlay_geometry';
import { useSvgId } from './svg_id';

/** The scan frame's four corner brackets, painted over a box of `width` × `height`. */
export function BorderPainter({ width, height }: Size) {
  const clipId = useSvgId('frame-corners');
  const paint = paintBorder({ width, height });
  return (
    <Svg testID="border-painter" width={width} height={height}>
      <ClipPath id={clipId}>
        {paint.clipSquares.map((square, i) => (
          <Rect key={i} {...square} />
        ))}
      </ClipPath>
      <G clipPath={`url(#${clipId})`}>
        <Rect
          {...paint.rect}
          rx={paint.radius}
          ry={paint.radius}
          fill="none"
          stroke={paint.color}
          strokeWidth={paint.strokeWidth}
        />
      </G>
    </Svg>
  );
}
