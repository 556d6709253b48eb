import Svg, { Path } from '@/views/common/svg';

import { ZelTheme } from '@/constants/zel_theme';

interface IconProps {
  size?: number;
  color?: string;
}

function Icon({ d, size = 24, color = ZelTheme.of().icon }: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

const BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const ANNOUNCEMENT =
  'M18 11v2h4v-2h-4zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61zM20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4zM4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9H4zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34z';
const PLUS = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
const MINUS = 'M19 13H5v-2h14v2z';
const MY_LOCATION =
  'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z';
const EXPAND_MORE = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';
const EXPAND_LESS = 'M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z';

export const BackIcon = (p: IconProps) => <Icon d={BACK} {...p} />;
export const AnnouncementIcon = (p: IconProps) => <Icon d={ANNOUNCEMENT} {...p} />;
export const PlusIcon = (p: IconProps) => <Icon d={PLUS} {...p} />;
export const MinusIcon = (p: IconProps) => <Icon d={MINUS} {...p} />;
export const MyLocationIcon = (p: IconProps) => <Icon d={MY_LOCATION} {...p} />;
export const ExpandMoreIcon = (p: IconProps) => <Icon d={EXPAND_MORE} {...p} />;
export const ExpandLessIcon = (p: IconProps) => <Icon d={EXPAND_LESS} {...p} />;
