import { act, render } from '@testing-library/react-native';

import type { BarcodeScannerController } from '@/platform/camera_scanner';
import { SimCamera } from './camera_scanner';

const crop = { widthScale: 1, heightScale: 1, offsetX: 0, offsetY: 0 };

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('simulated camera preview', () => {
  it('pausing, re-arming and redrawing keep the camera session and its code handler', async () => {
    const camera = new SimCamera();
    const { Preview } = camera.port();
    const seen: string[] = [];
    let controller: BarcodeScannerController | null = null;
    const draw = (tag: string) => (
      <Preview
        crop={crop}
        onReady={(c) => {
          controller = c;
        }}
        onDetect={(text) => seen.push(`${tag}:${text}`)}
        onError={() => {}}
      />
    );
    const view = render(draw('first'));
    await act(async () => {});

    for (const tag of ['second', 'third']) {
      await act(() => controller!.start(0));
      expect(camera.show('8801000000012')).toBe(true);
      await act(() => controller!.cancel());
      expect(camera.show('8801000000029')).toBe(false);
      view.rerender(draw(tag));
    }

    expect(camera.sessionRebuilds()).toBe(0);
    expect(seen).toEqual(['first:8801000000012', 'second:8801000000012']);
    view.unmount();
    expect(camera.state().running).toBe(false);
  });
});
