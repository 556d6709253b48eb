import { Icon, type IconProps } from '@/widgets/common/camera_icons';

export {
  CloseIcon,
  Icon,
  TorchOffIcon,
  TorchOnIcon,
  ZoomInIcon,
} from '@/widgets/common/camera_icons';

const ERROR =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

export const ErrorIcon = (p: IconProps) => <Icon d={ERROR} {...p} />;
