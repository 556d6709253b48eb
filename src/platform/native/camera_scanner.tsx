import * as Device from 'expo-device';
import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { debugLog } from '@/utils/logger';
import {
  clampZoom,
  type BarcodeScannerController,
  DetectionGate,
  isInsideCrop,
  type CameraScannerPort,
  type CameraScannerProps,
  type Size,
} from '@/platform/camera_scanner';
import { useZoomAcrossReopens } from './camera_view_zoom';

/** Goods barcodes, shelf label tags and the QR goods links. */
const BARCODE_TYPES: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'qr',
  'datamatrix',
];

/**
 * The camera preview on expo-camera. The view cannot crop its analysis, so a code counts only
 * when the box it was found in has its centre inside the crop; the detection delay and the on/off
 * switch are kept here, since the view reports every frame's codes.
 *
 * The code handler stays mounted for the preview's whole life and scanning is switched in the
 * gate alone. On Android the view turns the handler's presence into the native prop
 * `barcodeScannerEnabled` (expo-camera's `ensureNativeProps`), and each change of that prop marks
 * the camera for re-creation (`ExpoCameraView.setShouldScanBarcodes`), which unbinds and binds the
 * whole CameraX session again (`createCamera` → `bindToLifecycle`) after the props update: a
 * handler that came and went with scanning would rebuild the camera at every pause and re-arm.
 * This rests on the library's Android source, not on a test on a device.
 */
function NativeCameraPreview({ crop, onReady, onDetect, onError }: CameraScannerProps) {
  const [zoom, setZoom] = useState(0);
  const [torch, setTorch] = useState(false);
  const { viewZoom, zoomSet, reopened } = useZoomAcrossReopens(zoom);
  const gate = useMemo(() => new DetectionGate(), []);
  const size = useRef<Size>({ width: 0, height: 0 });
  const handlers = useRef({ crop, onReady, onDetect, onError });
  const mounted = useRef(true);
  const readyReported = useRef(false);
  useEffect(() => {
    handlers.current = { crop, onReady, onDetect, onError };
  });
  useEffect(
    () => () => {
      mounted.current = false;
      gate.cancel();
    },
    [gate],
  );

  const controller = useMemo<BarcodeScannerController>(
    () => ({
      start: async (delayMs) => {
        gate.start(delayMs);
      },
      cancel: async () => {
        gate.cancel();
      },
      setZoom: async (value) => {
        if (!mounted.current) return;
        setZoom(clampZoom(value));
        zoomSet();
      },
      toggleFlash: async () => {
        if (mounted.current) setTorch((on) => !on);
      },
    }),
    [gate, zoomSet],
  );

  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    const { origin, size: found } = result.bounds;
    const box = { x: origin.x, y: origin.y, width: found.width, height: found.height };
    if (!isInsideCrop(box, handlers.current.crop, size.current)) return;
    if (gate.pass()) handlers.current.onDetect(result.raw ?? result.data);
  };

  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      zoom={viewZoom}
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
      onBarcodeScanned={onBarcodeScanned}
      onLayout={(e: LayoutChangeEvent) => {
        size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      }}
      onCameraReady={() => {
        // The view reports ready again after each rebind of the camera and each return from the
        // background, which lost the zoom; the sheet wants it once.
        if (readyReported.current) {
          if (mounted.current) reopened();
          return;
        }
        readyReported.current = true;
        handlers.current.onReady(controller);
      }}
      onMountError={(e) => handlers.current.onError({ code: 'mountError', details: e.message })}
    />
  );
}

export const nativeCameraScanner = {
  hasTorch: async () => {
    try {
      return await Device.hasPlatformFeatureAsync('android.hardware.camera.flash');
    } catch (e) {
      debugLog('@@ torch query failed :: ' + String(e));
      return false;
    }
  },
  Preview: NativeCameraPreview,
} satisfies CameraScannerPort;
