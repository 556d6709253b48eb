import { Dimensions, PixelRatio } from 'react-native';

import type { PageEventName } from '@/data/bridge_names';
import { addLogSink } from '@/utils/logger';
import type { Platform } from '../index';
import type { ConnectionKind } from '../connectivity';
import type { LifecycleState } from '../lifecycle';
import type { PermissionName } from '../permissions';
import { typeIntoFocusedAppField } from './app_text_field';
import { SimBluetooth } from './bluetooth';
import { simBluetoothControls } from './bluetooth_controls';
import { SimCamera } from './camera_scanner';
import { SimDownloads } from './downloads';
import { SimFiles, SIM_SAMPLE_FILES, uploadedItems, type SimFileSource } from './files';
import { Listeners } from './listeners';
import { SimLocation } from './location';
import { SimMap } from './map_view';
import { SimHttp } from './http';
import { SimKeepAwake } from './keep_awake';
import { SimKeyboard } from './keyboard';
import { SimMethodChannels } from './method_channels';
import { SimNetwork } from './network';
import {
  SimApp,
  SimClipboard,
  SimExternal,
  SimLinks,
  SimPreferences,
  SimSystemBack,
} from './outputs';
import { SimPermissions, type SimPermissionSetting } from './permissions';
import { SimPhotoCamera } from './photo_camera';
import { registerSimLabelPrinter, SimLabelLog } from './printer';
import { SimPush, type SimPushInput } from './push';
import { packagedSettingsFiles, simSettingsFilePort, type SettingsFiles } from './settings_files';
import { SimSpeech } from './speech';
import { createSimTextRaster } from './text_raster';
import { SimTimeline } from './timeline';
import { tapPlatform } from './timeline_taps';
import { SimWebView } from './web_view';
import { pageFileOf } from './web_view_file_inputs';

export interface SimOptions {
  origin?: string;
  flavor?: string | null;
  network?: ConnectionKind;
  appVersion?: string | null;
  settingsFiles?: SettingsFiles;
  screenWidth?: number;
  fontScale?: number;
  sdkVersion?: number | null;
  osRelease?: string | null;
  /** A device that fails the rooted-device check; a phone from the shop does not. */
  rooted?: boolean;
  /** Whether the simulated back camera has a torch; true by default. */
  hasTorch?: boolean;
  /** The browser: pages load in the web view surface's frame, never on their own. */
  pagesInFrame?: boolean;
  /** A push notification whose tap started the app. */
  pushLaunchTap?: SimPushInput;
  /** Reads the app's shared state for `app.state()`; only the app's entry can. */
  appState?: () => SimAppSharedState;
  /** The app's outbound bridge call, for `webView.raise`; only the app's entry can reach it. */
  raisePageEvent?: (name: PageEventName, data: string) => void;
}

/** What the app holds for the page, as the simulator's panel shows it; never a token. */
export interface SimAppSharedState {
  user: { userId: string; userName: string; empSp: string; bizPlaceList: string[] } | null;
  hasAccessToken: boolean;
  bizPlaceCode: string;
  isQcUser: boolean;
  bluetoothScannerAvailable: boolean;
  bluetoothPrinterAvailable: boolean;
  eslAvailable: boolean;
}

/** The simulated device: the models behind every simulated port, and `deviceSim` over them. */
export function createSimDevice(options: SimOptions = {}) {
  const origin = options.origin ?? 'http://localhost:8080';
  const network = new SimNetwork(options.network);
  const timeline = new SimTimeline();
  network.changes.add((kind) => timeline.add({ kind: 'network', state: kind }));
  const http = new SimHttp(network, timeline);
  const webView = new SimWebView(network, origin, http);
  webView.pagesInFrame = options.pagesInFrame ?? false;
  const app = new SimApp();
  const clipboard = new SimClipboard();
  const external = new SimExternal();
  const links = new SimLinks();
  const back = new SimSystemBack();
  const preferences = new SimPreferences();
  const channels = new SimMethodChannels(options.flavor === undefined ? 'sim' : options.flavor);
  const lifecycle = new Listeners<LifecycleState>();
  const permissions = new SimPermissions();
  const location = new SimLocation(() => permissions.status('location'));
  network.wifiNameReadable = () =>
    permissions.status('location') === 'granted' && location.state().service;
  const map = new SimMap();
  const speech = new SimSpeech();
  const keepAwake = new SimKeepAwake();
  const sdkVersion = options.sdkVersion === undefined ? 34 : options.sdkVersion;
  const keyboard = new SimKeyboard(
    sdkVersion ?? 0,
    (character) =>
      typeIntoFocusedAppField(typeof document === 'undefined' ? undefined : document, character) ||
      (webView.controller?.typeIntoFocusedField(character) ?? false),
  );
  let rooted = options.rooted ?? false;
  const granted = (name: PermissionName) => permissions.status(name) === 'granted';
  // From Android 12 on, a scan permission the manifest does not mark "neverForLocation" still
  // needs location: the scan starts, but the system hands its results only to apps holding it.
  const bluetooth = new SimBluetooth((action) => {
    if (action === 'results') return granted('location');
    if ((sdkVersion ?? 0) >= 31)
      return granted(action === 'scan' ? 'bluetoothScan' : 'bluetoothConnect');
    return action === 'connect' || granted('location');
  });
  const labelLog = new SimLabelLog();
  const camera = new SimCamera(options.hasTorch ?? true);
  const textRaster = createSimTextRaster();
  registerSimLabelPrinter(channels, bluetooth.port(), textRaster, permissions.port(), labelLog);
  labelLog.onPrinted = ({ printerId, printerName, qr, texts, copies }) =>
    timeline.add({ kind: 'printer', action: 'printed', printerId, printerName, qr, texts, copies });
  const push = new SimPush(
    () => granted('notification'),
    timeline,
    () => network.online,
  );
  network.changes.add(() => push.networkChanged());
  const downloads = new SimDownloads(timeline);
  downloads.online = () => network.online;
  const files = new SimFiles();
  const photoCamera = new SimPhotoCamera(() => files.takeCaptured(), options.hasTorch ?? true);
  channels.register('zirovizeve.wifi_info', async (method) => {
    if (method !== 'getWifiName')
      throw new Error(`not implemented: zirovizeve.wifi_info.${method}`);
    return network.port().wifiName();
  });
  if (options.pushLaunchTap) push.tap(options.pushLaunchTap);
  const logLines: string[] = [];
  addLogSink((line) => logLines.push(line));

  let lifecycleState: LifecycleState = 'resumed';
  // Android reports a pause as the background already, so the app hears "paused" behind a
  // permission prompt too; only a screen that covers the app stops its activity, which the
  // camera follows. The activity starts before it resumes, and stops after it paused.
  const moveLifecycle = (state: LifecycleState, { stops = true } = {}) => {
    lifecycleState = state;
    timeline.add({ kind: 'lifecycle', state });
    keepAwake.detached = state === 'detached';
    const inFront = state === 'resumed' || state === 'inactive';
    push.inForeground = inFront;
    keyboard.inFront = inFront;
    if (inFront) camera.startActivity();
    lifecycle.emit(state);
    if (!inFront && stops) camera.stopActivity();
  };
  webView.fileAt = (uri) => {
    try {
      return pageFileOf(uri, files.bytes({ uri, name: '', sizeBytes: 0 }));
    } catch {
      return null;
    }
  };
  const picker = files.pickerPort();
  // The system camera is another app. As expo-image-picker does, it asks for the camera
  // permission itself and rejects when refused; while it is open the app's activity is paused,
  // which AppState reports on the way out and back as the states in between.
  // The system installer is another app too; the downloads model says when it comes and goes,
  // and the permissions model when a prompt or the app's settings page covers the app.
  const appAway = (away: boolean, { stops = true } = {}) => {
    const states = away
      ? (['inactive', 'hidden', 'paused'] as const)
      : (['hidden', 'inactive', 'resumed'] as const);
    for (const state of states) moveLifecycle(state, { stops });
  };
  downloads.appAway = appAway;
  permissions.appAway = appAway;
  const captureWithSystemCamera = async () => {
    if ((await permissions.port().request('camera')) !== 'granted') {
      throw new Error('User rejected permissions');
    }
    for (const state of ['inactive', 'hidden', 'paused'] as const) moveLifecycle(state);
    const photo = await picker.captureWithSystemCamera();
    for (const state of ['hidden', 'inactive', 'resumed'] as const) moveLifecycle(state);
    return photo;
  };

  const platform: Platform = {
    appLinks: links.port(),
    bluetooth: bluetooth.port(),
    cameraScanner: camera.port(),
    channels: channels.port(),
    clipboard: clipboard.port(),
    connectivity: network.port(),
    device: {
      appVersion: async () => (options.appVersion === undefined ? '1.0.0' : options.appVersion),
      deviceFacts: async () => ({
        deviceModel: 'Simulated Phone',
        osRelease: options.osRelease === undefined ? '14' : options.osRelease,
        sdkVersion,
      }),
      screenWidth: () => options.screenWidth ?? Dimensions.get('window').width,
      fontScale: () => options.fontScale ?? PixelRatio.getFontScale(),
    },
    externalLaunch: external.port(),
    filePicker: { ...picker, captureWithSystemCamera },
    gallerySaver: files.gallerySaverPort(),
    haptics: app.hapticsPort(),
    imageCodec: files.codecPort(),
    deviceIntegrity: { isRooted: async () => rooted },
    downloads: downloads.port(),
    keepAwake: keepAwake.port(),
    keyboardInsets: keyboard.insetsPort(),
    lifecycle: { subscribe: (onState) => lifecycle.add(onState) },
    location: location.port(),
    map: map.port(),
    orientation: app.orientationPort(),
    photoCamera: photoCamera.port(),
    permissions: permissions.port(),
    preferences: preferences.port(),
    process: app.processPort(),
    rawKeys: keyboard.rawKeysPort(),
    push: push.port(),
    settingsFile: simSettingsFilePort(options.settingsFiles ?? packagedSettingsFiles(), origin),
    speech: speech.port(),
    splash: app.splashPort(),
    systemBack: back.port(),
    systemBars: app.systemBarsPort(),
    textRaster,
    webView: webView.port(),
  };

  const deviceSim = {
    camera: {
      show: (text: string) => camera.show(text),
      state: () => camera.state(),
      sessionRebuilds: () => camera.sessionRebuilds(),
      fail: (code: string, details: string) => camera.fail(code, details),
    },
    photoCamera: { state: () => photoCamera.state() },
    webView: {
      url: () => webView.url(),
      back: () => {
        // An installer left up is in front of the app and takes the back to close itself.
        if (downloads.cancelInstaller()) return;
        if (keyboard.takeBack()) timeline.add({ kind: 'keyboard', inset: 0 });
        else back.press();
      },
      raise: (name: PageEventName, data: string) => {
        if (!options.raisePageEvent) throw new Error('this device has no app to raise events');
        options.raisePageEvent(name, data);
      },
    },
    network: {
      set: (kind: ConnectionKind) => network.set(kind),
      setWifiName: (name: string) => network.setWifiName(name),
      state: () => network.kind,
    },
    links: {
      open: (url: string) => {
        timeline.add({ kind: 'link', url });
        links.open(url);
      },
    },
    clipboard: { text: () => clipboard.text },
    external: { opened: () => [...external.opened] },
    app: {
      exited: () => app.exits.length > 0,
      exits: () => [...app.exits],
      splash: () => app.splash,
      orientation: () => app.orientation,
      systemBars: () => app.systemBars,
      keepAwake: () => keepAwake.awake,
      state: () => ({
        ...options.appState?.(),
        orientation: app.orientation,
        systemBars: app.systemBars,
        settingsOpened: permissions.settingsOpened,
      }),
    },
    haptics: { count: () => app.hapticCount },
    integrity: {
      setRooted: (on: boolean) => {
        rooted = on;
      },
      rooted: () => rooted,
    },
    keyboard: {
      type: (text: string, { gapMs }: { gapMs?: number } = {}) => {
        timeline.add({ kind: 'keyboard', typed: text });
        return keyboard.type(text, gapMs);
      },
      setInset: (px: number) => {
        timeline.add({ kind: 'keyboard', inset: px });
        keyboard.setInset(px);
      },
      inset: () => keyboard.shownInset(),
    },
    lifecycle: {
      set: (state: LifecycleState) => moveLifecycle(state),
      state: () => lifecycleState,
    },
    location: {
      set: (latitude: number, longitude: number) => location.set(latitude, longitude),
      setService: (on: boolean) => location.setService(on),
      setFix: (available: boolean) => location.setFix(available),
      state: () => location.state(),
    },
    map: { state: () => map.state() },
    log: { lines: () => [...logLines] },
    permissions: {
      set: (name: PermissionName, setting: SimPermissionSetting) => permissions.set(name, setting),
      requests: () => [...permissions.requested],
      settingsOpened: () => permissions.settingsOpened,
      state: () => permissions.state(),
      holdSettings: (on: boolean) => {
        permissions.settingsAnswer = on ? 'hold' : 'back';
      },
      settingsShown: () => permissions.settingsShown(),
      leaveSettings: () => permissions.leaveSettings(),
    },
    ...simBluetoothControls(bluetooth, labelLog),
    speech: {
      spoken: () => [...speech.spoken],
      settings: () => ({ ...speech.settings }),
    },
    push: {
      receive: (message: SimPushInput) => push.receive(message),
      tap: (message: SimPushInput) => push.tap(message),
      notifications: () => push.notifications(),
      state: () => push.state(),
      failToken: (fail: boolean) => {
        push.tokenFails = fail;
      },
    },
    downloads: {
      state: () => downloads.state(),
      saved: () => [...downloads.saved],
      opened: () => [...downloads.opened],
      failNext: (count: number) => {
        downloads.failuresLeft = count;
      },
      setStepMs: (ms: number) => {
        downloads.stepMs = ms;
      },
      holdInstaller: (on: boolean) => {
        downloads.installerAnswer = on ? 'hold' : 'cancel';
      },
      cancelInstaller: () => downloads.cancelInstaller(),
    },
    files: {
      samples: () => [...SIM_SAMPLE_FILES],
      setPicked: (sources: SimFileSource[] | null) => files.setPicked(sources),
      picked: () => files.picked(),
      setCaptured: (source: SimFileSource | null) => files.setCaptured(source),
      captured: () => files.captured(),
      requests: () => [...files.requests],
      saved: () => files.saved.map((f) => ({ ...f })),
      received: () =>
        timeline
          .entries()
          .filter((e) => e.kind === 'event' && e.name === 'fileUpload')
          .map((e) => uploadedItems(String(e.data))),
    },
    timeline: () => timeline.entries(),
  };

  return {
    platform: tapPlatform(platform, timeline),
    deviceSim,
    models: {
      network,
      http,
      timeline,
      webView,
      app,
      channels,
      preferences,
      back,
      permissions,
      speech,
      bluetooth,
      labelLog,
      camera,
      keepAwake,
      location,
      map,
      push,
      downloads,
      files,
      photoCamera,
    },
  };
}

export type SimDevice = ReturnType<typeof createSimDevice>;
export type DeviceSim = SimDevice['deviceSim'];
