/*
 * Draws the two 24 by 24 icons of the upload menu: both exported components hand their path data
 * to one shared frame, which fills it with the icon colour it reads from the theme at each draw.
 */
import Svg, { Path } from '@/views/common/svg';

import { ZelTheme } from '@/constants/zel_theme';

function Icon({ d }: { d: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d={d} fill={ZelTheme.of().icon} />
    </Svg>
  );
}

const CAMERA =
  'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z';
const PHOTO_LIBRARY =
  'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z';

export const CameraIcon = () => <Icon d={CAMERA} />;
export const PhotoLibraryIcon = () => <Icon d={PHOTO_LIBRARY} />;
