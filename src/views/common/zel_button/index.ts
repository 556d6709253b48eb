export {
  ZelButton,
  type ZelButtonPreset,
  type ZelButtonProps,
  type ZelButtonSize,
} from './zel_button';
