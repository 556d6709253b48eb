import { createElement } from 'react';

import type { BarcodeScannerController } from '../../views/scanner/scanner_session';
import {
  clampZoom,
  DetectionGate,
  type CameraScannerPort,
  type CameraScannerProps,
} from '../camera_scanner';
import { SimCameraPreview } from './camera_scanner_preview';

export interface SimCameraState {
  running: boolean;
  zoom: number;
  torch: boolean;
}

/** What one mounted preview reports to; the props are read afresh at each report. */
export type PreviewHandlers = () => CameraScannerProps;

interface OpenCamera {
  handlers: PreviewHandlers;
  gate: DetectionGate;
  zoom: number;
  torch: boolean;
}

const CLOSED: SimCameraState = { running: false, zoom: 0, torch: false };

/**
 * The simulated back camera: it "sees" whatever code the person or the test shows it, and
 * reports it to the preview on screen the way a real scanner would: only while scanning runs
 * and once the detection delay has passed. The newest preview owns the camera; a controller of
 * a preview that went away does nothing.
 */
export class SimCamera {
  private open: OpenCamera | null = null;

  constructor(private readonly torchFitted = true) {}

  /** Opens the camera for a preview; answers the step that closes it again. */
  attach(handlers: PreviewHandlers): () => void {
    const camera: OpenCamera = { handlers, gate: new DetectionGate(), zoom: 0, torch: false };
    this.open = camera;
    const controller = this.controllerOf(camera);
    // A real camera reports ready a moment after the preview appears, never during its mount.
    void Promise.resolve().then(() => {
      if (this.open === camera) camera.handlers().onReady(controller);
    });
    return () => {
      if (this.open === camera) this.open = null;
    };
  }

  /** The camera sees a code; true when the preview was told about it. */
  show(text: string): boolean {
    const camera = this.open;
    if (!camera || !camera.gate.pass()) return false;
    camera.handlers().onDetect(text);
    return true;
  }

  /** The camera breaks down, as when another app holds it. */
  fail(code: string, details: string): boolean {
    const camera = this.open;
    if (!camera) return false;
    camera.handlers().onError({ code, details });
    return true;
  }

  state(): SimCameraState {
    const camera = this.open;
    if (!camera) return { ...CLOSED };
    return { running: camera.gate.isRunning, zoom: camera.zoom, torch: camera.torch };
  }

  port(): CameraScannerPort {
    const Preview = (props: CameraScannerProps) =>
      createElement(SimCameraPreview, { ...props, camera: this });
    return { hasTorch: async () => this.torchFitted, Preview };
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
