import { createElement } from 'react';

import type { LocalFile } from '../file_picker';
import type {
  PhotoCameraController,
  PhotoCameraPort,
  PhotoCameraPreviewProps,
} from '../photo_camera';
import { Listeners } from './listeners';
import { SimPhotoCameraPreview } from './photo_camera_preview';

export interface SimPhotoCameraState {
  open: boolean;
  /** The magnification the camera runs at, held within what it reaches. */
  zoomLevel: number;
  torch: boolean;
  /** Shutter sounds played since the device started. */
  shutterSounds: number;
}

/** A typical phone's main camera: 4:3 sensor, zoom up to 8×. */
export const SIM_PHOTO_SENSOR_ASPECT = 4 / 3;
export const SIM_PHOTO_MAX_ZOOM = 8;

/** The failure expo-camera reports when the capture yields no picture (CameraExceptions.kt). */
export const SIM_CAPTURE_FAILED = 'Failed to capture image';

interface OpenPhotoCamera {
  zoomLevel: number;
  torch: boolean;
}

/**
 * The simulated camera for still photos. Its pictures are whatever `files.setCaptured` chose;
 * with nothing chosen the capture fails as expo-camera's does when the camera delivers no frame,
 * since the app's own camera has no cancel of its own (the screen's close button is that).
 * Like the phone's, it reports ready a moment after its preview mounts, and a controller of a
 * preview that went away does nothing.
 */
export class SimPhotoCamera {
  private open: OpenPhotoCamera | null = null;
  private sounds = 0;
  /** Told when the zoom or the torch changed, so the preview draws them. */
  readonly changes = new Listeners<void>();

  constructor(
    private readonly capture: () => Promise<LocalFile | null>,
    private readonly torchFitted = true,
    readonly maxZoom = SIM_PHOTO_MAX_ZOOM,
  ) {}

  /** Opens the camera for a preview; answers the step that closes it again. */
  attach(onReady: (controller: PhotoCameraController) => void): () => void {
    const camera: OpenPhotoCamera = { zoomLevel: 1, torch: false };
    this.open = camera;
    const controller = this.controllerOf(camera);
    void Promise.resolve().then(() => {
      if (this.open === camera) onReady(controller);
    });
    return () => {
      if (this.open === camera) this.open = null;
    };
  }

  state(): SimPhotoCameraState {
    const camera = this.open;
    return {
      open: camera !== null,
      zoomLevel: camera?.zoomLevel ?? 1,
      torch: camera?.torch ?? false,
      shutterSounds: this.sounds,
    };
  }

  port(): PhotoCameraPort {
    const Preview = (props: PhotoCameraPreviewProps) =>
      createElement(SimPhotoCameraPreview, { ...props, device: this });
    return {
      availableCameras: async () => [
        { id: '0', facing: 'back' },
        { id: '1', facing: 'front' },
      ],
      Preview,
    };
  }

  private controllerOf(camera: OpenPhotoCamera): PhotoCameraController {
    const live = () => this.open === camera;
    return {
      previewAspectRatio: SIM_PHOTO_SENSOR_ASPECT,
      maxZoomLevel: async () => this.maxZoom,
      setZoomLevel: async (level) => {
        if (!live()) return;
        camera.zoomLevel = Math.min(this.maxZoom, Math.max(1, level));
        this.changes.emit();
      },
      setTorch: async (on) => {
        if (!live() || !this.torchFitted) return;
        camera.torch = on;
        this.changes.emit();
      },
      takePicture: async ({ shutterSound }) => {
        if (!live()) throw new Error('camera closed');
        if (shutterSound) this.sounds += 1;
        await Promise.resolve();
        const picture = await this.capture();
        if (!picture) throw new Error(SIM_CAPTURE_FAILED);
        return picture;
      },
    };
  }
}
