import type { AppLinksPort } from './app_links';
import type { BluetoothPort } from './bluetooth';
import type { CameraScannerPort } from './camera_scanner';
import type { ClipboardPort } from './clipboard';
import type { ConnectivityPort } from './connectivity';
import type { DevicePort } from './device';
import type { DeviceIntegrityPort } from './device_integrity';
import type { DownloadsPort } from './downloads';
import type { ExternalLaunchPort } from './external_launch';
import type { FilePickerPort } from './file_picker';
import type { GallerySaverPort } from './gallery_saver';
import type { HapticsPort } from './haptics';
import type { ImageCodecPort } from './image_codec';
import type { KeepAwakePort } from './keep_awake';
import type { KeyboardInsetsPort } from './keyboard_insets';
import type { LifecyclePort } from './lifecycle';
import type { LocationPort } from './location';
import type { MapPort } from './map_view';
import type { MethodChannelsPort } from './method_channels';
import type { OrientationPort } from './orientation';
import type { PhotoCameraPort } from './photo_camera';
import type { PermissionsPort } from './permissions';
import type { PreferencesPort } from './preferences';
import type { ProcessPort } from './process';
import type { RawKeysPort } from './raw_keys';
import type { PushPort } from './push';
import type { SettingsFilePort } from './settings_file';
import type { SpeechPort } from './speech';
import type { SplashPort } from './splash';
import type { SystemBackPort } from './system_back';
import type { SystemBarsPort } from './system_bars';
import type { TextRasterPort } from './text_raster';
import type { WebViewPort } from './web_view';

/** Everything the app needs from the device, one port per capability. */
export interface Platform {
  appLinks: AppLinksPort;
  bluetooth: BluetoothPort;
  cameraScanner: CameraScannerPort;
  channels: MethodChannelsPort;
  clipboard: ClipboardPort;
  connectivity: ConnectivityPort;
  device: DevicePort;
  deviceIntegrity: DeviceIntegrityPort;
  downloads: DownloadsPort;
  externalLaunch: ExternalLaunchPort;
  filePicker: FilePickerPort;
  gallerySaver: GallerySaverPort;
  haptics: HapticsPort;
  imageCodec: ImageCodecPort;
  keepAwake: KeepAwakePort;
  keyboardInsets: KeyboardInsetsPort;
  lifecycle: LifecyclePort;
  location: LocationPort;
  map: MapPort;
  orientation: OrientationPort;
  photoCamera: PhotoCameraPort;
  permissions: PermissionsPort;
  preferences: PreferencesPort;
  process: ProcessPort;
  rawKeys: RawKeysPort;
  push: PushPort;
  settingsFile: SettingsFilePort;
  speech: SpeechPort;
  splash: SplashPort;
  systemBack: SystemBackPort;
  systemBars: SystemBarsPort;
  textRaster: TextRasterPort;
  webView: WebViewPort;
}

let installed: Platform | undefined;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
