export { MobileScannerOverlay, type MobileScannerOverlayProps } from './mobile_scanner_overlay';
export { BorderPainter } from './border_painter';
export {
  ScanningEffect,
  ScannerAnimation,
  type ScanningEffectProps,
  type ScannerAnimationProps,
} from './scanning_effect';
