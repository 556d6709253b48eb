import { act, render, screen } from '@testing-library/react-native';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';

import type { CameraScannerError, BarcodeScannerController } from '../camera_scanner';
import { nativeCameraScanner } from './camera_scanner';

const { Preview } = nativeCameraScanner;
// On a 400 × 800 preview: the square 100..300 × 200..400.
const crop = { widthScale: 0.5, heightScale: 0.25, offsetX: 0, offsetY: -0.25 };

function scanned(raw: string, x: number, y: number): BarcodeScanningResult {
  return {
    type: 'ean13',
    data: `display ${raw}`,
    raw,
    cornerPoints: [],
    bounds: { origin: { x: x - 20, y: y - 10 }, size: { width: 40, height: 20 } },
  };
}

function drawPreview() {
  const ready: BarcodeScannerController[] = [];
  const seen: string[] = [];
  const errors: CameraScannerError[] = [];
  render(
    <Preview
      crop={crop}
      onReady={(c) => ready.push(c)}
      onDetect={(t) => seen.push(t)}
      onError={(e) => errors.push(e)}
    />,
  );
  const camera = () => screen.UNSAFE_getByType(CameraView);
  act(() => {
    camera().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    camera().props.onCameraReady();
  });
  return { ready, seen, errors, camera };
}

beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
afterEach(() => jest.useRealTimers());

describe('native camera scanner preview', () => {
  it('reports ready once, though the view reports it again after a rebind', () => {
    const { ready, camera } = drawPreview();
    act(() => camera().props.onCameraReady());
    expect(ready).toHaveLength(1);
  });

  it('keeps the code handler mounted through start and cancel, reporting codes in the crop only while started', async () => {
    const { ready, seen, camera } = drawPreview();
    // Its presence is the view's barcodeScannerEnabled: each change would rebind the camera.
    const mounted = () => typeof camera().props.onBarcodeScanned === 'function';
    const offered = () =>
      act(() => {
        camera().props.onBarcodeScanned(scanned('outside', 200, 600));
        camera().props.onBarcodeScanned(scanned('8801000000012', 200, 300));
      });
    expect(mounted()).toBe(true);
    offered();

    await act(() => ready[0].start(0));
    expect(mounted()).toBe(true);
    offered();
    await act(() => ready[0].cancel());
    expect(mounted()).toBe(true);
    offered();

    expect(seen).toEqual(['8801000000012']);
  });

  it('keeps the detection delay between two reported codes', async () => {
    const { ready, seen, camera } = drawPreview();
    await act(() => ready[0].start(300));
    jest.advanceTimersByTime(300);
    const onScanned = camera().props.onBarcodeScanned;
    act(() => {
      onScanned(scanned('a', 200, 300));
      onScanned(scanned('b', 200, 300));
    });
    jest.advanceTimersByTime(300);
    act(() => onScanned(scanned('c', 200, 300)));
    expect(seen).toEqual(['a', 'c']);
  });

  it('drives zoom, clamped to 0..1, and the torch', async () => {
    const { ready, camera } = drawPreview();
    await act(() => ready[0].setZoom(0.4));
    expect(camera().props.zoom).toBe(0.4);
    await act(() => ready[0].setZoom(3));
    expect(camera().props.zoom).toBe(1);
    await act(() => ready[0].toggleFlash());
    expect(camera().props.enableTorch).toBe(true);
    await act(() => ready[0].toggleFlash());
    expect(camera().props.enableTorch).toBe(false);
  });

  it('gives a camera that opened again, as after the background, its zoom again', async () => {
    const { ready, camera } = drawPreview();
    await act(() => ready[0].setZoom(0.4));
    // The view passes on a zoom that differs from its last one only.
    const sent = [camera().props.zoom];
    for (let i = 0; i < 2; i++) {
      act(() => camera().props.onCameraReady());
      sent.push(camera().props.zoom);
    }
    expect(sent[1]).not.toBe(sent[0]);
    expect(sent[2]).not.toBe(sent[1]);
    for (const zoom of sent) expect(zoom).toBeCloseTo(0.4, 5);
    expect(ready).toHaveLength(1);
  });

  it('reports a camera that cannot start as an error with its message', () => {
    const { errors, camera } = drawPreview();
    act(() => camera().props.onMountError({ message: 'Camera in use' }));
    expect(errors).toEqual([{ code: 'mountError', details: 'Camera in use' }]);
  });
});
