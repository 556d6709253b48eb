export {
  ZelButtonBar,
  FAST_OUT_SLOW_IN,
  type ButtonBarEntry,
  type ZelButtonBarProps,
} from './zel_button_bar';
export {
  scanTypeBarEntries,
  type ScanTypeBarEntry,
  type ScanTypeBarFlags,
} from './scan_type_bar_entries';
export {
  buttonBarLayout,
  positionOfScanType,
  scanTypeAtPosition,
  scanTypePositions,
  type ButtonBarLayout,
} from './button_bar_layout';
