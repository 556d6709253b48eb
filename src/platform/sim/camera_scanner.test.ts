import type { BarcodeScannerController, CameraScannerProps } from '@/platform/camera_scanner';
import type { LifecycleState } from '@/platform/lifecycle';
import { SimCamera, type SimCameraView } from './camera_scanner';
import { createSimDevice } from './index';

const crop = { widthScale: 1, heightScale: 1, offsetX: 0, offsetY: 0 };

function openPreview(camera: SimCamera) {
  const seen: string[] = [];
  const errors: string[] = [];
  let controller: BarcodeScannerController | null = null;
  const props: CameraScannerProps = {
    crop,
    onReady: (c) => {
      controller = c;
    },
    onDetect: (text) => seen.push(text),
    onError: (e) => errors.push(`${e.code}: ${e.details}`),
  };
  const close = camera.attach(() => props);
  return {
    seen,
    errors,
    close,
    controller: async () => {
      await Promise.resolve();
      if (!controller) throw new Error('camera not ready');
      return controller;
    },
  };
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('SimCamera', () => {
  it('reports nothing until scanning starts, and nothing after a cancel', async () => {
    const camera = new SimCamera();
    const preview = openPreview(camera);
    expect(camera.show('8801000000012')).toBe(false);

    const controller = await preview.controller();
    await controller.start(0);
    expect(camera.show('8801000000012')).toBe(true);
    await controller.cancel();
    expect(camera.show('8801000000029')).toBe(false);

    expect(preview.seen).toEqual(['8801000000012']);
  });

  it('keeps the detection delay after the start and after every report', async () => {
    const camera = new SimCamera();
    const preview = openPreview(camera);
    await (await preview.controller()).start(300);

    expect(camera.show('a')).toBe(false);
    jest.advanceTimersByTime(300);
    expect(camera.show('b')).toBe(true);
    jest.advanceTimersByTime(299);
    expect(camera.show('c')).toBe(false);
    jest.advanceTimersByTime(1);
    expect(camera.show('d')).toBe(true);

    expect(preview.seen).toEqual(['b', 'd']);
  });

  it('a cancel inside the handler stops the very next code', async () => {
    const camera = new SimCamera();
    let controller: BarcodeScannerController | null = null;
    const seen: string[] = [];
    camera.attach(() => ({
      crop,
      onReady: (c) => {
        controller = c;
      },
      onDetect: (text) => {
        seen.push(text);
        void controller?.cancel();
      },
      onError: () => {},
    }));
    await Promise.resolve();
    await controller!.start(0);

    expect([camera.show('first'), camera.show('second')]).toEqual([true, false]);
    expect(seen).toEqual(['first']);
  });

  it('answers running, zoom and torch, and closes with its preview', async () => {
    const camera = new SimCamera();
    const preview = openPreview(camera);
    const controller = await preview.controller();
    await controller.start(300);
    await controller.setZoom(1.7);
    await controller.toggleFlash();
    expect(camera.state()).toEqual({ running: true, zoom: 1, torch: true });

    preview.close();
    expect(camera.state()).toEqual({ running: false, zoom: 0, torch: false });
    // The old preview's controller no longer reaches the camera of a newer one.
    const next = openPreview(camera);
    await next.controller();
    await controller.start(0);
    await controller.toggleFlash();
    expect(camera.state()).toEqual({ running: false, zoom: 0, torch: false });
  });

  it('without a torch the flash toggle changes nothing', async () => {
    const camera = new SimCamera(false);
    const preview = openPreview(camera);
    await (await preview.controller()).toggleFlash();
    expect(camera.state().torch).toBe(false);
    await expect(camera.port().hasTorch()).resolves.toBe(false);
  });

  it('reports a failure to the open preview only', () => {
    const camera = new SimCamera();
    expect(camera.fail('busy', 'in use')).toBe(false);
    const preview = openPreview(camera);
    expect(camera.fail('busy', 'in use')).toBe(true);
    expect(preview.errors).toEqual(['busy: in use']);
  });

  it('a code handler that comes and goes rebinds the session each time, as on a phone', async () => {
    const camera = new SimCamera();
    const seen: string[] = [];
    const readies: BarcodeScannerController[] = [];
    const handler = (text: string) => seen.push(text);
    const view: SimCameraView = { crop, onReady: (c) => readies.push(c), onError: () => {} };
    camera.attach(() => view);
    await Promise.resolve();
    await readies[0].start(0);
    expect(camera.show('unheard')).toBe(false);

    view.onDetect = handler;
    camera.refresh();
    camera.refresh();
    await Promise.resolve();
    expect(camera.show('heard')).toBe(true);
    delete view.onDetect;
    camera.refresh();
    await Promise.resolve();

    expect(camera.sessionRebuilds()).toBe(2);
    // The camera reports ready again after every bind.
    expect(readies).toHaveLength(3);
    expect(seen).toEqual(['heard']);
  });
});

describe('the camera of a device whose app leaves the front', () => {
  /** A device with a preview open and scanning, zoomed and with the torch on. */
  async function scanningDevice() {
    const sim = createSimDevice();
    const preview = openPreview(sim.models.camera);
    const controller = await preview.controller();
    await controller.start(0);
    await controller.setZoom(0.5);
    await controller.toggleFlash();
    return { sim, preview, controller };
  }
  const SCANNING = { running: true, zoom: 0.5, torch: true };
  const CLOSED = { running: false, zoom: 0, torch: false };

  it.each<[string, (sim: ReturnType<typeof createSimDevice>) => unknown]>([
    ['set behind another app', (sim) => sim.deviceSim.lifecycle.set('paused')],
    ['set hidden', (sim) => sim.deviceSim.lifecycle.set('hidden')],
    [
      'behind its settings page',
      async (sim) => {
        sim.deviceSim.permissions.holdSettings(true);
        await sim.platform.permissions.openAppSettings();
        await jest.advanceTimersByTimeAsync(0);
      },
    ],
  ])('%s: sees nothing until it is back, then goes on as it was', async (_, leave) => {
    const { sim, preview } = await scanningDevice();
    await leave(sim);
    expect(sim.deviceSim.lifecycle.state()).not.toBe('resumed');
    expect([sim.deviceSim.camera.show('unseen'), sim.deviceSim.camera.state()]).toEqual([
      false,
      CLOSED,
    ]);

    if (!sim.deviceSim.permissions.leaveSettings()) sim.deviceSim.lifecycle.set('resumed');
    // The camera opens again a moment after the activity has started.
    expect(sim.deviceSim.camera.show('too soon')).toBe(false);
    await Promise.resolve();
    expect(sim.deviceSim.camera.state()).toEqual(SCANNING);
    expect(sim.deviceSim.camera.show('8801000000012')).toBe(true);
    expect(preview.seen).toEqual(['8801000000012']);
  });

  it('goes on seeing codes behind a permission prompt, which only pauses the app', async () => {
    const { sim, preview } = await scanningDevice();
    const seenWhile: [LifecycleState, boolean][] = [];
    sim.platform.lifecycle.subscribe((state) => {
      if (state === 'paused') seenWhile.push([state, sim.deviceSim.camera.show(`at ${state}`)]);
    });
    sim.deviceSim.permissions.set('location', 'ask');
    await sim.platform.permissions.request('location');
    expect(seenWhile).toEqual([['paused', true]]);
    expect(preview.seen).toEqual(['at paused']);
    expect(sim.deviceSim.camera.state()).toEqual(SCANNING);
  });

  it('a preview that opens while the app is away hears the camera is ready only once it is back', async () => {
    const sim = createSimDevice();
    sim.deviceSim.lifecycle.set('paused');
    const ready: BarcodeScannerController[] = [];
    sim.models.camera.attach(() => ({
      crop,
      onReady: (c) => ready.push(c),
      onDetect: () => {},
      onError: () => {},
    }));
    await Promise.resolve();
    expect(ready).toHaveLength(0);

    sim.deviceSim.lifecycle.set('resumed');
    await Promise.resolve();
    await Promise.resolve();
    expect(ready).toHaveLength(1);
  });
});
