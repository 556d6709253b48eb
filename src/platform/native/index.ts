import { labelPrinterChannelHandler } from '../label_printer/label_printer_channel';
import { LabelPrinterDriver } from '../label_printer/label_printer_driver';
import type { Platform } from '../index';
import { createNativeAppLinks } from './app_links';
import { createNativeBluetooth } from './bluetooth';
import { nativeCameraScanner } from './camera_scanner';
import { nativeClipboard } from './clipboard';
import { nativeConnectivity } from './connectivity';
import { nativeDevice } from './device';
import { nativeDeviceIntegrity } from './device_integrity';
import { NativeDownloads } from './downloads';
import { nativeFilePicker } from './file_picker';
import { nativeGallerySaver } from './gallery_saver';
import { nativeImageCodec } from './image_codec';
import { nativeExternalLaunch } from './external_launch';
import { nativeHaptics } from './haptics';
import { nativeKeepAwake } from './keep_awake';
import { nativeKeyboardInsets } from './keyboard_insets';
import { nativeLifecycle } from './lifecycle';
import { nativeLocation } from './location';
import { nativeMap } from './map_view';
import { MethodChannelRegistry } from '../method_channels';
import { flavorChannel, wifiInfoChannel } from './method_channels';
import { nativeOrientation } from './orientation';
import { nativePhotoCamera } from './photo_camera';
import { createNativePermissions } from './permissions';
import { nativePreferences } from './preferences';
import { nativeProcess } from './process';
import { nativeRawKeys } from './raw_keys';
import { createNativePush } from './push';
import { nativeSettingsFile } from './settings_file';
import { nativeSpeechPort } from './speech';
import { nativeSplash } from './splash';
import { nativeSystemBack } from './system_back';
import { nativeSystemBars } from './system_bars';
import { nativeTextRaster } from './text_raster';
import { nativeWebView } from './web_view';

/** The Android device: every port on its library. */
export function createNativePlatform(): Platform {
  const channels = new MethodChannelRegistry();
  channels.register('flavor', flavorChannel);
  channels.register('zirovizeve.wifi_info', wifiInfoChannel(nativeConnectivity.wifiName));
  const bluetooth = createNativeBluetooth();
  const permissions = createNativePermissions();
  channels.register(
    'bluetoothLabelPrinter',
    labelPrinterChannelHandler(new LabelPrinterDriver(bluetooth, nativeTextRaster, permissions)),
  );
  return {
    appLinks: createNativeAppLinks(),
    bluetooth,
    cameraScanner: nativeCameraScanner,
    channels: channels.port(),
    clipboard: nativeClipboard,
    connectivity: nativeConnectivity,
    device: nativeDevice,
    deviceIntegrity: nativeDeviceIntegrity,
    downloads: new NativeDownloads().port(),
    externalLaunch: nativeExternalLaunch,
    filePicker: nativeFilePicker,
    gallerySaver: nativeGallerySaver,
    haptics: nativeHaptics,
    imageCodec: nativeImageCodec,
    keepAwake: nativeKeepAwake,
    keyboardInsets: nativeKeyboardInsets,
    lifecycle: nativeLifecycle,
    location: nativeLocation,
    map: nativeMap,
    orientation: nativeOrientation,
    photoCamera: nativePhotoCamera,
    permissions,
    preferences: nativePreferences,
    process: nativeProcess,
    rawKeys: nativeRawKeys,
    push: createNativePush(),
    settingsFile: nativeSettingsFile,
    speech: nativeSpeechPort(),
    splash: nativeSplash,
    systemBack: nativeSystemBack,
    systemBars: nativeSystemBars,
    textRaster: nativeTextRaster,
    webView: nativeWebView,
  };
}
