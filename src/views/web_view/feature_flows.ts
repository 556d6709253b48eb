// The flows that the page's commands and file inputs open, loaded together with the first of
// them: the page is shown without any, and together they are most of the app's code (the
// scanner with its result sheets and QR drawing, the map, the connection sheet, the file
// pickers with the app's camera). One module, so that the web build makes them one chunk rather
// than one each plus a shared chunk that would load at start.
export { BluetoothConnectSheet } from '@/views/bluetooth/scanner/bluetooth_connect_sheet';
export { androidFilePicker } from '@/views/file_upload/android_file_picker';
export { filePicker } from '@/views/file_upload/file_picker';
export { GpsAdjustmentSheet } from '@/views/gps_adjustment_sheet';
export { openScanner } from '@/views/scanner/action/on_smart_scan';
export { displayScanProvider } from '@/views/scanner/type/view_model/display/display_scan_notifier';
