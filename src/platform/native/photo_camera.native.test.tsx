import { act, render, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { File } from 'expo-file-system';

import type { PhotoCameraController } from '../photo_camera';
import { nativePhotoCamera, viewZoomFor } from './photo_camera';

const { Preview } = nativePhotoCamera;

function drawPreview() {
  const ready: PhotoCameraController[] = [];
  render(
    <Preview
      camera={{ id: 'back', facing: 'back' }}
      onReady={(c) => ready.push(c)}
      onError={jest.fn()}
    />,
  );
  const view = () => screen.UNSAFE_getByType(CameraView);
  act(() => view().props.onCameraReady());
  return { ready, view };
}

describe('the native photo camera', () => {
  it.each([
    [1, 0],
    [4.5, 0.5],
    [8, 1],
    [8.5, 1],
    [0.5, 0],
  ])('zoom level %s gives the view zoom %s', (level, zoom) => {
    expect(viewZoomFor(level)).toBeCloseTo(zoom, 9);
  });

  it('reports ready once, however often the view rebinds, and drives zoom and torch', async () => {
    const { ready, view } = drawPreview();
    act(() => view().props.onCameraReady());
    expect(ready).toHaveLength(1);

    await act(() => ready[0].setZoomLevel(4.5));
    await act(() => ready[0].setTorch(true));
    expect(view().props).toMatchObject({ zoom: 0.5, enableTorch: true, mode: 'picture' });
  });

  it('gives a camera that opened again, as after the background, its zoom again', async () => {
    const { ready, view } = drawPreview();
    await act(() => ready[0].setZoomLevel(4.5));
    // The view passes on a zoom that differs from its last one only.
    const before = view().props.zoom;
    act(() => view().props.onCameraReady());
    expect(view().props.zoom).not.toBe(before);
    expect(view().props.zoom).toBeCloseTo(0.5, 5);
  });

  it('hands the picture on as a local file named by its last path segment', async () => {
    const { ready, view } = drawPreview();
    const uri = 'file:///data/user/0/com.storeapp/cache/Camera/3f2a.jpg';
    (File as unknown as { sizes: Map<string, number> }).sizes.set(uri, 2048);
    const takePictureAsync = jest.fn(async () => ({
      uri,
      width: 4032,
      height: 3024,
      format: 'jpg',
    }));
    (view().instance as CameraView).takePictureAsync = takePictureAsync as never;

    await expect(ready[0].takePicture({ shutterSound: true })).resolves.toEqual({
      uri,
      name: '3f2a.jpg',
      sizeBytes: 2048,
    });
    expect(takePictureAsync).toHaveBeenCalledWith({ quality: 1, shutterSound: true });
  });
});
