import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { decodePicture } from '@/platform/sim/pictures';
import type { SimDevice } from '@/platform/sim';
import { drawKit, settle, track } from '@/views/common/zel_dialog/kit_test_support';
import { openZelCamera } from './zel_camera';
import { coverScale } from './zel_camera_rules';

let sim: SimDevice;

beforeEach(() => {
  sim = drawKit();
  sim.deviceSim.files.setCaptured({ name: 'a.jpg', mime: 'image/jpeg', sizeBytes: 5000 });
});

async function open(rotation = 0) {
  let result!: Promise<unknown>;
  act(() => {
    result = openZelCamera(rotation);
  });
  await settle();
  return track(result);
}

const label = () => screen.getByTestId('zel-camera-zoom-label');
const slide = (actionName: 'increment' | 'decrement') =>
  fireEvent(screen.getByTestId('zel-camera-zoom-slider'), 'accessibilityAction', {
    nativeEvent: { actionName },
  });

describe('ZelCamera', () => {
  it('scales the preview to cover the screen', async () => {
    await open();
    const { transform } = StyleSheet.flatten(screen.getByTestId('zel-camera-preview').props.style);
    expect(transform).toEqual([{ scale: coverScale(Dimensions.get('window'), 4 / 3) }]);
  });

  it('zoom-in climbs a level at a time to the largest, then back to none', async () => {
    await open();
    const levels: number[] = [];
    for (let i = 0; i < 8; i++) {
      fireEvent.press(screen.getByTestId('zel-camera-zoom-in'));
      await settle();
      levels.push(sim.deviceSim.photoCamera.state().zoomLevel);
    }
    expect(levels).toEqual([2, 3, 4, 5, 6, 7, 8, 1]);
    expect(label()).toHaveTextContent('1');
  });

  it('the slider moves in tenths: a step up sets 1.7, labelled 2', async () => {
    await open();
    slide('increment');
    await settle();
    expect(sim.deviceSim.photoCamera.state().zoomLevel).toBeCloseTo(1.7, 9);
    expect(label()).toHaveTextContent('2');
  });

  it('the torch button switches the torch and its icon', async () => {
    await open();
    fireEvent.press(screen.getByTestId('zel-camera-torch-on'));
    await settle();
    expect(sim.deviceSim.photoCamera.state().torch).toBe(true);
    fireEvent.press(screen.getByTestId('zel-camera-torch-off'));
    await settle();
    expect(sim.deviceSim.photoCamera.state().torch).toBe(false);
  });

  it('turns the photo by its rotation before handing it back', async () => {
    const result = await open(90);
    fireEvent.press(screen.getByTestId('zel-camera-shutter'));
    await settle();

    expect(result.done).toBe(true);
    const [file] = result.value as { uri: string; name: string; sizeBytes: number }[];
    expect(decodePicture(sim.models.files.bytes(file))).toMatchObject({ width: 30, height: 40 });
    expect(sim.deviceSim.files.saved()).toEqual([{ name: file.name, sizeBytes: file.sizeBytes }]);
  });

  it('a second shutter tap while the photo is processed takes no second photo', async () => {
    const result = await open();
    fireEvent.press(screen.getByTestId('zel-camera-shutter'));
    fireEvent.press(screen.getByTestId('zel-camera-shutter'));
    await settle();

    expect(result.value).toHaveLength(1);
    expect(sim.deviceSim.photoCamera.state().shutterSounds).toBe(1);
    expect(sim.deviceSim.files.saved()).toHaveLength(1);
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('zel-camera-close'))],
    ['the shutter', () => fireEvent.press(screen.getByTestId('zel-camera-shutter'))],
    ['the back key', () => act(() => void sim.deviceSim.webView.back())],
  ])('has light bar icons over the camera and the page dark ones after %s', async (_, leave) => {
    const icons = () => {
      const bars = sim.deviceSim.app.systemBars();
      return [bars?.statusBarIcons, bars?.navigationBarIcons];
    };
    const result = await open();
    expect(icons()).toEqual(['light', 'light']);
    leave();
    await settle();
    expect(result.done).toBe(true);
    expect(icons()).toEqual(['dark', 'dark']);
  });

  it('hands the photo back when the gallery refuses its copy, and logs why', async () => {
    jest
      .spyOn(sim.platform.gallerySaver, 'saveImage')
      .mockRejectedValueOnce(new Error('gallery write permission refused'));
    const result = await open();
    fireEvent.press(screen.getByTestId('zel-camera-shutter'));
    await settle();

    expect(result.done).toBe(true);
    const [file] = result.value as { uri: string; name: string; sizeBytes: number }[];
    expect(decodePicture(sim.models.files.bytes(file))).toMatchObject({ width: 40, height: 30 });
    expect(sim.deviceSim.files.saved()).toEqual([]);
    expect(sim.deviceSim.log.lines()).toContain(
      '@@ gallery save error :: Error: gallery write permission refused',
    );
  });
});
