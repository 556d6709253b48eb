import type { ComponentType } from 'react';

/**
 * The part of the preview in which codes count, as fractions of the preview: the width and
 * height scales give the rectangle's size, the offsets move its centre from the preview's
 * centre in units of half the preview (−1 is the left or top edge, 1 the right or bottom edge).
 */
export interface CropRect {
  widthScale: number;
  heightScale: number;
  offsetX: number;
  offsetY: number;
}

export interface CameraScannerError {
  code: string;
  details: string;
}

export interface CameraScannerProps {
  crop: CropRect;
  /** Once, when the camera runs; scanning stays off until the controller starts it. */
  onReady(controller: BarcodeScannerController): void;
  /** A code seen inside the crop while scanning runs, at most once per detection delay. */
  onDetect(rawText: string): void;
  onError(error: CameraScannerError): void;
}

export interface CameraScannerPort {
  /** Whether the back camera has a torch. */
  hasTorch(): Promise<boolean>;
  /** The camera preview; it fills its parent. */
  Preview: ComponentType<CameraScannerProps>;
}

export interface Size {
  width: number;
  height: number;
}

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop rectangle in the preview's own pixels. */
export function cropBounds(crop: CropRect, preview: Size): Bounds {
  const width = crop.widthScale * preview.width;
  const height = crop.heightScale * preview.height;
  const centreX = (preview.width / 2) * (1 + crop.offsetX);
  const centreY = (preview.height / 2) * (1 + crop.offsetY);
  return { x: centreX - width / 2, y: centreY - height / 2, width, height };
}

/**
 * Whether a code found at `found` (preview pixels) lies in the crop: its centre must. Some
 * detectors report an empty box; such a code is taken, since nothing tells where it was.
 */
export function isInsideCrop(found: Bounds, crop: CropRect, preview: Size): boolean {
  if (found.width <= 0 || found.height <= 0 || preview.width <= 0 || preview.height <= 0) {
    return true;
  }
  const area = cropBounds(crop, preview);
  const x = found.x + found.width / 2;
  const y = found.y + found.height / 2;
  return x >= area.x && x <= area.x + area.width && y >= area.y && y <= area.y + area.height;
}

/**
 * Scanning on and off, and the pause between two reported codes, counted from the last report
 * or from the start. Changes take effect at once, so a cancel in the handler of one code keeps
 * the next frame's code from being reported.
 */
export class DetectionGate {
  private running = false;
  private delayMs = 0;
  private lastAt = 0;

  constructor(private readonly now: () => number = Date.now) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(delayMs: number): void {
    this.running = true;
    this.delayMs = delayMs;
    this.lastAt = this.now();
  }

  cancel(): void {
    this.running = false;
  }

  /**
   * True when a code seen now is to be reported; it then counts as the last report. The clock is
   * the wall clock, which the phone sets back when it takes the network time: a reading before
   * the last report counts as the pause having passed, or every code would be held back until
   * the clock caught up again.
   */
  pass(): boolean {
    if (!this.running) return false;
    const at = this.now();
    if (at >= this.lastAt && at - this.lastAt < this.delayMs) return false;
    this.lastAt = at;
    return true;
  }
}

export function clampZoom(zoom: number): number {
  return Math.min(1, Math.max(0, zoom));
}

/** What the camera component lets the sheet and the result flows do with scanning. */
export interface BarcodeScannerController {
  /** Starts reporting codes, keeping `detectionDelayMs` between two reported codes. */
  start(detectionDelayMs: number): Promise<void>;
  /** Stops reporting codes until the next start. */
  cancel(): Promise<void>;
  setZoom(zoom: number): Promise<void>;
  toggleFlash(): Promise<void>;
}
