import { createElement } from 'react';

import type { Platform } from '../index';
import type { BluetoothPort } from '../bluetooth';
import type { CameraScannerPort, CameraScannerProps } from '../camera_scanner';
import type { ClipboardPort } from '../clipboard';
import type { ExternalLaunchPort } from '../external_launch';
import type { HapticsPort } from '../haptics';
import type { MethodChannelsPort } from '../method_channels';
import type { PermissionsPort } from '../permissions';
import type { ProcessPort } from '../process';
import type { SpeechPort } from '../speech';
import type { WebViewPort } from '../web_view';
import type { SimTimeline, TimelineFields } from './timeline';

// Each tap wraps a port at the app's edge and writes what passes into the timeline; what the
// port does is unchanged, so a tapped port and a bare one behave alike.

const unescapes: Record<string, string> = {
  '\\': '\\',
  "'": "'",
  r: '\r',
  n: '\n',
};

/** The event script the app evaluates: the name and the single-quoted data literal. */
const EVENT_SCRIPT =
  /^\s*document\.querySelector\('#app'\)\.dispatchEvent\(new CustomEvent\('([^']*)', \{ detail: \{ message: '((?:[^'\\]|\\.)*)'\}\}\)\)\s*$/;

/** Name and data of an event script as the page receives them; null for any other script. */
export function decodeEventScript(script: string): { name: string; data: string } | null {
  const match = EVENT_SCRIPT.exec(script);
  if (!match) return null;
  const data = match[2].replace(/\\(u[0-9a-f]{4}|.)/gi, (all, c: string) =>
    c.length === 5 ? String.fromCharCode(parseInt(c.slice(1), 16)) : (unescapes[c] ?? all),
  );
  return { name: match[1], data };
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Adds the entry now; a rejection of `pending` is written into it as its failure. */
function tracked<T>(
  timeline: SimTimeline,
  fields: TimelineFields,
  pending: Promise<T>,
): Promise<T> {
  const entry = timeline.add(fields);
  return pending.catch((error: unknown) => {
    timeline.patch(entry, { failure: errorText(error) });
    throw error;
  });
}

/**
 * The page's commands and the app's events. The controller itself is handed on, not a wrapper
 * around it: the simulated surface drives the very model it was given.
 */
export function tapWebView(port: WebViewPort, timeline: SimTimeline): WebViewPort {
  return {
    ...port,
    createController: (settings, events) => {
      const controller = port.createController(settings, {
        ...events,
        onPageStarted: (url) => {
          timeline.add({ kind: 'page', action: 'started', url });
          events.onPageStarted(url);
        },
        onPageFinished: (url) => {
          timeline.add({ kind: 'page', action: 'finished', url });
          events.onPageFinished(url);
        },
        onResourceError: (error) => {
          timeline.add({ kind: 'page', action: 'error', ...error });
          events.onResourceError(error);
        },
        onChannelMessage: (channel, text, sourceUrl) => {
          timeline.add({ kind: 'command', channel, text, url: sourceUrl });
          events.onChannelMessage(channel, text, sourceUrl);
        },
        onFileChooser: async (request) => {
          const entry = timeline.add({
            kind: 'page',
            action: 'fileChooser',
            acceptTypes: [...request.acceptTypes],
            multiple: request.multiple,
            capture: request.capture,
            files: null,
          });
          const files = await events.onFileChooser(request);
          timeline.patch(entry, { files: [...files] });
          return files;
        },
      });
      const evaluate = controller.evaluateJavascript.bind(controller);
      controller.evaluateJavascript = (script) => {
        const event = decodeEventScript(script);
        timeline.add(event ? { kind: 'event', ...event } : { kind: 'script', script });
        evaluate(script);
      };
      return controller;
    },
  };
}

/** Scans, connections and writes the app asks of the radio; a refusal is the entry's failure. */
export function tapBluetooth(port: BluetoothPort, timeline: SimTimeline): BluetoothPort {
  return {
    ...port,
    startScan: (options) =>
      tracked(
        timeline,
        { kind: 'ble', action: 'scanStart', keywords: [...(options?.withKeywords ?? [])] },
        port.startScan(options),
      ),
    stopScan: () => tracked(timeline, { kind: 'ble', action: 'scanStop' }, port.stopScan()),
    connect: (deviceId, options) =>
      tracked(
        timeline,
        { kind: 'ble', action: 'connect', deviceId },
        port.connect(deviceId, options),
      ),
    disconnect: (deviceId) =>
      tracked(timeline, { kind: 'ble', action: 'disconnect', deviceId }, port.disconnect(deviceId)),
    write: (characteristic, value, options) =>
      tracked(
        timeline,
        {
          kind: 'ble',
          action: 'write',
          deviceId: characteristic.deviceId,
          characteristic: characteristic.uuid,
          bytes: value.length,
        },
        port.write(characteristic, value, options),
      ),
  };
}

/** Codes the camera reports to the app, written before the app handles them. */
export function tapCameraScanner(
  port: CameraScannerPort,
  timeline: SimTimeline,
): CameraScannerPort {
  const { Preview } = port;
  const TappedPreview = (props: CameraScannerProps) =>
    createElement(Preview, {
      ...props,
      onDetect: (text: string) => {
        timeline.add({ kind: 'scan', text });
        props.onDetect(text);
      },
    });
  return { ...port, Preview: TappedPreview };
}

/** The native side's method channels; arguments are plain data the app built itself. */
export function tapChannels(port: MethodChannelsPort, timeline: SimTimeline): MethodChannelsPort {
  return {
    invokeMethod: (channel, method, args) =>
      tracked(
        timeline,
        { kind: 'channel', channel, method, ...(args === undefined ? {} : { args }) },
        port.invokeMethod(channel, method, args),
      ),
  };
}

export function tapPermissions(port: PermissionsPort, timeline: SimTimeline): PermissionsPort {
  return {
    ...port,
    request: async (name) => {
      const entry = timeline.add({ kind: 'permission', action: 'request', name, status: null });
      const status = await port.request(name);
      timeline.patch(entry, { status });
      return status;
    },
    openAppSettings: () => {
      timeline.add({ kind: 'permission', action: 'openSettings' });
      return port.openAppSettings();
    },
  };
}

export function tapSpeech(port: SpeechPort, timeline: SimTimeline): SpeechPort {
  return {
    createEngine: (onError) => {
      const engine = port.createEngine(onError);
      return {
        ...engine,
        speak: (text) => tracked(timeline, { kind: 'speech', text }, engine.speak(text)),
      };
    },
  };
}

export function tapHaptics(port: HapticsPort, timeline: SimTimeline): HapticsPort {
  return {
    lightImpact: () => {
      timeline.add({ kind: 'haptic', style: 'light' });
      return port.lightImpact();
    },
  };
}

export function tapClipboard(port: ClipboardPort, timeline: SimTimeline): ClipboardPort {
  return {
    setText: (text) => {
      timeline.add({ kind: 'clipboard', text });
      return port.setText(text);
    },
  };
}

export function tapExternalLaunch(
  port: ExternalLaunchPort,
  timeline: SimTimeline,
): ExternalLaunchPort {
  return {
    ...port,
    open: (url) => {
      timeline.add({ kind: 'external', url });
      return port.open(url);
    },
  };
}

export function tapProcess(port: ProcessPort, timeline: SimTimeline): ProcessPort {
  return {
    exit: (code) => {
      timeline.add({ kind: 'process', action: 'exit', code });
      port.exit(code);
    },
    closeApp: () => {
      timeline.add({ kind: 'process', action: 'close' });
      port.closeApp();
    },
  };
}

/** The platform with every port tapped whose traffic the timeline shows. */
export function tapPlatform(platform: Platform, timeline: SimTimeline): Platform {
  return {
    ...platform,
    bluetooth: tapBluetooth(platform.bluetooth, timeline),
    cameraScanner: tapCameraScanner(platform.cameraScanner, timeline),
    channels: tapChannels(platform.channels, timeline),
    clipboard: tapClipboard(platform.clipboard, timeline),
    externalLaunch: tapExternalLaunch(platform.externalLaunch, timeline),
    haptics: tapHaptics(platform.haptics, timeline),
    permissions: tapPermissions(platform.permissions, timeline),
    process: tapProcess(platform.process, timeline),
    speech: tapSpeech(platform.speech, timeline),
    webView: tapWebView(platform.webView, timeline),
  };
}
