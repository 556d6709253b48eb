import type { ComponentType } from 'react';

import type { LocalFile } from './file_picker';

/** One camera of the device, as the platform lists it. */
export interface PhotoCameraDescription {
  id: string;
  facing: 'back' | 'front';
}

/** What the screen may do with an open camera. Zoom levels are magnifications: 1 is none. */
export interface PhotoCameraController {
  /** The picture's width over its height as the sensor delivers it (landscape: above 1). */
  readonly previewAspectRatio: number;
  /** The largest zoom level the camera reaches. */
  maxZoomLevel(): Promise<number>;
  /** Any level is accepted; one beyond what the camera reaches is held at its largest. */
  setZoomLevel(level: number): Promise<void>;
  setTorch(on: boolean): Promise<void>;
  /**
   * Takes a still picture at the highest resolution and writes it as a JPEG into the app's
   * cache; with `shutterSound` the system's shutter sound plays as the capture starts.
   */
  takePicture(options: { shutterSound: boolean }): Promise<LocalFile>;
}

export interface PhotoCameraPreviewProps {
  camera: PhotoCameraDescription;
  /** Once the camera runs. */
  onReady(controller: PhotoCameraController): void;
  onError(message: string): void;
}

/** The camera for still photos; its preview draws the whole picture inside its box (fit). */
export interface PhotoCameraPort {
  /** The device's cameras, the main back camera first. */
  availableCameras(): Promise<PhotoCameraDescription[]>;
  Preview: ComponentType<PhotoCameraPreviewProps>;
}
