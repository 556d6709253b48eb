export { MobileScannerSheet, type SheetStep } from './mobile_scanner_sheet';
export {
  openCameraPermissionDeniedDialog,
  CAMERA_PERMISSION_MESSAGE,
  CAMERA_PERMISSION_TITLE,
} from './camera_permission_denied_dialog';
export {
  SheetSession,
  DETECTION_DELAY_MS,
  PREVIEW_DELAY_MS,
  PRODUCT_NONE_MESSAGE,
  SCAN_AGAIN_MESSAGE,
} from './sheet_session';
export { onCloseScanner } from './on_close_scanner';
export {
  scannerGeometry,
  initialScannerArguments,
  sliderZoom,
  zoomIn,
  type ScannerGeometry,
} from './geometry';
export { initializeScanTypeData, listButtonOf, type ListButton } from './scan_type_texts';
