import { File } from 'expo-file-system';
import { CameraView } from 'expo-camera';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type {
  PhotoCameraController,
  PhotoCameraPort,
  PhotoCameraPreviewProps,
} from '@/platform/photo_camera';
import { useZoomAcrossReopens } from './camera_view_zoom';

/**
 * expo-camera tells JavaScript nothing of the camera's zoom range: its `zoom` (0–1) is scaled by
 * the camera's own largest ratio, `max(1, min(maxZoomRatio, zoom × maxZoomRatio))`
 * (ExpoCameraView.setCameraZoom). The app's levels 1 to `APP_MAX_ZOOM` are therefore spread over
 * that whole range: level 1 is no zoom, the top level the camera's largest, and any level beyond
 * is held there, so the view never gets a value outside 0–1.
 */
export const APP_MAX_ZOOM = 8;

export function viewZoomFor(level: number): number {
  return Math.min(1, Math.max(0, (level - 1) / (APP_MAX_ZOOM - 1)));
}

/** `ratio` 4:3 makes the view draw the whole picture (FIT_CENTER) at the sensor's usual shape. */
const SENSOR_ASPECT = 4 / 3;

/**
 * The preview on expo-camera's CameraView in picture mode, which binds no audio. Without a
 * `pictureSize` the view captures at the highest resolution it offers
 * (ResolutionStrategy.HIGHEST_AVAILABLE_STRATEGY in buildResolutionSelector). The shutter sound
 * is the library's: with `shutterSound` it plays MediaActionSound.SHUTTER_CLICK as the capture
 * starts, unless the media volume is 0 (ExpoCameraView.takePicture). The picture lands in the
 * cache's Camera folder. These rest on the library's Android source, not on a test on a device.
 */
function NativePhotoCameraPreview({ camera, onReady, onError }: PhotoCameraPreviewProps) {
  const view = useRef<CameraView>(null);
  const [zoomLevel, setZoomLevel] = useState(1);
  const [torch, setTorch] = useState(false);
  const { viewZoom, zoomSet, reopened } = useZoomAcrossReopens(viewZoomFor(zoomLevel));
  const mounted = useRef(true);
  const handlers = useRef({ onReady, onError });
  const reported = useRef(false);
  useEffect(() => {
    handlers.current = { onReady, onError };
  });
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const controller = useMemo<PhotoCameraController>(
    () => ({
      previewAspectRatio: SENSOR_ASPECT,
      maxZoomLevel: async () => APP_MAX_ZOOM,
      setZoomLevel: async (level) => {
        if (!mounted.current) return;
        setZoomLevel(level);
        zoomSet();
      },
      setTorch: async (on) => {
        if (mounted.current) setTorch(on);
      },
      takePicture: async ({ shutterSound }) => {
        const current = view.current;
        if (!current) throw new Error('camera closed');
        const picture = await current.takePictureAsync({ quality: 1, shutterSound });
        const name = picture.uri.slice(picture.uri.lastIndexOf('/') + 1);
        return { uri: picture.uri, name, sizeBytes: new File(picture.uri).size };
      },
    }),
    [zoomSet],
  );

  return (
    <CameraView
      ref={view}
      style={StyleSheet.absoluteFill}
      facing={camera.facing}
      mode="picture"
      ratio="4:3"
      zoom={viewZoom}
      enableTorch={torch}
      onCameraReady={() => {
        // The view reports ready again after each rebind of its camera and each return from the
        // background, which lost the zoom; the screen wants it once.
        if (reported.current) {
          if (mounted.current) reopened();
          return;
        }
        reported.current = true;
        handlers.current.onReady(controller);
      }}
      onMountError={(e) => handlers.current.onError(e.message)}
    />
  );
}

/**
 * expo-camera offers the back and the front camera by facing, not a list of the device's
 * cameras; the back one comes first, as Android lists its main camera first.
 */
export const nativePhotoCamera = {
  availableCameras: async () => [
    { id: 'back', facing: 'back' as const },
    { id: 'front', facing: 'front' as const },
  ],
  Preview: NativePhotoCameraPreview,
} satisfies PhotoCameraPort;
