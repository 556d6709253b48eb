export { GpsAdjustmentSheet, MAP_UNAVAILABLE_MESSAGE } from './gps_adjustment_sheet';
export { openNoneChangeExit, openPermissionDialog, openServiceDialog } from './gps_dialogs';
export { GpsSession, markersOf, type GpsSheetState } from './gps_session';
