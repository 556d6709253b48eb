import { createElement } from 'react';

import {
  clampZoom,
  type BarcodeScannerController,
  DetectionGate,
  type CameraScannerPort,
  type CameraScannerProps,
} from '@/platform/camera_scanner';
import { SimCameraPreview } from './camera_scanner_preview';

export interface SimCameraState {
  running: boolean;
  zoom: number;
  torch: boolean;
}

/**
 * What a preview hands the camera, as the native preview hands expo-camera's view its props: the
 * code handler may be left out, and then the camera analyses no frames for codes.
 */
export type SimCameraView = Omit<CameraScannerProps, 'onDetect'> &
  Partial<Pick<CameraScannerProps, 'onDetect'>>;

/** What one mounted preview reports to; the props are read afresh at each report. */
export type PreviewHandlers = () => SimCameraView;

interface OpenCamera {
  handlers: PreviewHandlers;
  gate: DetectionGate;
  zoom: number;
  torch: boolean;
  /** Whether the session was bound with code analysis, as the view's handler stood then. */
  analysing: boolean;
  /** Bound while the activity was stopped: the camera opens, and reports ready, once it starts. */
  readyHeld: boolean;
}

/**
 * Where the app's activity stands for CameraX, which binds the camera to it: open from onStart to
 * onStop, so a pause alone (a permission prompt over the app) leaves it open. Back from a stop it
 * opens again a moment later, and analyses no frame before.
 */
type ActivityState = 'started' | 'stopped' | 'starting';

const CLOSED: SimCameraState = { running: false, zoom: 0, torch: false };

/**
 * The simulated back camera: it "sees" whatever code the person or the test shows it, and
 * reports it to the preview on screen the way a real scanner would: only while scanning runs
 * and once the detection delay has passed. The newest preview owns the camera; a controller of
 * a preview that went away does nothing.
 *
 * On a phone a code handler that appears on or leaves the view rebuilds the whole camera session
 * (expo-camera re-creates its CameraX session when `barcodeScannerEnabled` changes, and the
 * camera then reports ready again); this camera counts those rebuilds and reports ready again
 * after each, so a preview that switches scanning that way shows it here too.
 *
 * While the app's activity is stopped (behind its settings page or another app) the camera is
 * closed, as CameraX closes it at onStop: a code shown then is never reported, not even later.
 * When it reopens it keeps the zoom and torch the preview set, which the preview gives it again;
 * it does not report ready again, since the preview told the sheet once already.
 */
export class SimCamera {
  private open: OpenCamera | null = null;
  private rebuilds = 0;
  private activity: ActivityState = 'started';

  constructor(private readonly torchFitted = true) {}

  /** Opens the camera for a preview; answers the step that closes it again. */
  attach(handlers: PreviewHandlers): () => void {
    const camera: OpenCamera = {
      handlers,
      gate: new DetectionGate(),
      zoom: 0,
      torch: false,
      analysing: handlers().onDetect !== undefined,
      readyHeld: false,
    };
    this.open = camera;
    this.reportReady(camera);
    return () => {
      if (this.open === camera) this.open = null;
    };
  }

  /** The open preview's props may have changed; a code handler that came or went rebinds. */
  refresh(): void {
    const camera = this.open;
    if (!camera) return;
    const analysing = camera.handlers().onDetect !== undefined;
    if (analysing === camera.analysing) return;
    camera.analysing = analysing;
    this.rebuilds += 1;
    this.reportReady(camera);
  }

  /** The camera sees a code; true when the preview was told about it. */
  show(text: string): boolean {
    const camera = this.open;
    const onDetect = camera?.handlers().onDetect;
    if (this.activity !== 'started') return false;
    if (!camera?.analysing || !onDetect || !camera.gate.pass()) return false;
    onDetect(text);
    return true;
  }

  /** The camera breaks down, as when another app holds it. */
  fail(code: string, details: string): boolean {
    const camera = this.open;
    if (!camera) return false;
    camera.handlers().onError({ code, details });
    return true;
  }

  /** The activity is stopped: CameraX closes the camera. */
  stopActivity(): void {
    this.activity = 'stopped';
  }

  /** The activity is started again: the camera reopens, open a moment later. */
  startActivity(): void {
    if (this.activity !== 'stopped') return;
    this.activity = 'starting';
    void Promise.resolve().then(() => {
      if (this.activity !== 'starting') return;
      this.activity = 'started';
      const camera = this.open;
      if (camera?.readyHeld) this.reportReady(camera);
    });
  }

  state(): SimCameraState {
    const camera = this.open;
    if (!camera || this.activity !== 'started') return { ...CLOSED };
    return { running: camera.gate.isRunning, zoom: camera.zoom, torch: camera.torch };
  }

  /** How often a camera session was bound again under an open preview, since the device started. */
  sessionRebuilds(): number {
    return this.rebuilds;
  }

  port(): CameraScannerPort {
    const Preview = (props: CameraScannerProps) =>
      createElement(SimCameraPreview, { ...props, camera: this });
    return { hasTorch: async () => this.torchFitted, Preview };
  }

  /** A real camera reports ready a moment after its session is bound, never during the bind. */
  private reportReady(camera: OpenCamera): void {
    const controller = this.controllerOf(camera);
    camera.readyHeld = false;
    void Promise.resolve().then(() => {
      if (this.open !== camera) return;
      if (this.activity === 'started') camera.handlers().onReady(controller);
      else camera.readyHeld = true;
    });
  }

  private controllerOf(camera: OpenCamera): BarcodeScannerController {
    const live = () => this.open === camera;
    return {
      start: async (delayMs) => {
        if (live()) camera.gate.start(delayMs);
      },
      cancel: async () => {
        if (live()) camera.gate.cancel();
      },
      setZoom: async (zoom) => {
        if (live()) camera.zoom = clampZoom(zoom);
      },
      toggleFlash: async () => {
        if (live() && this.torchFitted) camera.torch = !camera.torch;
      },
    };
  }
}
