import Svg, { Path } from '@/views/common/svg';

import { ZelTheme } from '@/constants/zel_theme';

export interface IconProps {
  size?: number;
  color?: string;
}

/** A 24-unit Material path drawn at `size`, in the camera chrome's light colour unless told. */
export function Icon({
  d,
  size = 24,
  color = ZelTheme.of().camera.onCamera,
}: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

const CLOSE =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const TORCH_ON = 'M7 2v11h3v9l7-12h-4l4-8z';
const TORCH_OFF =
  'M3.27 3 2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3zM17 10h-4l4-8H7v2.18l8.46 8.46L17 10z';
const ZOOM_IN =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14zm2.5-4h-2v2H9v-2H7V9h2V7h1v2h2v1z';

export const CloseIcon = (p: IconProps) => <Icon d={CLOSE} {...p} />;
export const TorchOnIcon = (p: IconProps) => <Icon d={TORCH_ON} {...p} />;
export const TorchOffIcon = (p: IconProps) => <Icon d={TORCH_OFF} {...p} />;
export const ZoomInIcon = (p: IconProps) => <Icon d={ZOOM_IN} {...p} />;
