import { installPlatform } from '@/platform';
import { createSimDevice } from '@/platform/sim';
import { resetAppState } from '@/utils/global_providers';
import { Navigator, isDialogOpen, rootNavigator, webContainerNavigator } from '.';

let sim: ReturnType<typeof createSimDevice>;

beforeEach(() => {
  jest.useFakeTimers();
  sim = createSimDevice();
  installPlatform(sim.platform);
  resetAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

const page = () => null;

describe('Navigator stack', () => {
  it('hands back the close result once and marks the handle unmounted', async () => {
    const nav = new Navigator('test');
    const { handle, result } = nav.push<string>({ kind: 'dialog', render: page });
    expect(handle.mounted).toBe(true);
    expect(nav.top()).toBe(handle);

    handle.close('first');
    handle.close('second');

    await expect(result).resolves.toBe('first');
    expect(handle.mounted).toBe(false);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('closes a route below the top without disturbing the top', async () => {
    const nav = new Navigator('test');
    const lower = nav.push({ kind: 'bottomSheet', render: page });
    const upper = nav.push({ kind: 'dialog', render: page });

    lower.handle.close();

    await expect(lower.result).resolves.toBeUndefined();
    expect(nav.routes().map((e) => e.handle)).toEqual([upper.handle]);
    expect(nav.pop('done')).toBe(true);
    await expect(upper.result).resolves.toBe('done');
  });

  it('ignores the loading and snackbar calls of a closed route', async () => {
    const nav = new Navigator('test');
    const { handle } = nav.push({ kind: 'dialog', render: page });
    handle.setLoading(true);
    const shown = handle.snackbar('hello');

    handle.close();
    handle.setLoading(true);

    expect(handle.loading).toBe(false);
    await expect(shown).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts only dialogs as "a dialog is open"', () => {
    const sheet = webContainerNavigator.push({ kind: 'bottomSheet', render: page });
    const full = webContainerNavigator.push({ kind: 'fullScreenDialog', render: page });
    expect(isDialogOpen()).toBe(false);

    const dialog = rootNavigator.push({ kind: 'dialog', render: page });
    expect(isDialogOpen()).toBe(true);

    dialog.handle.close();
    sheet.handle.close();
    full.handle.close();
    expect(isDialogOpen()).toBe(false);
  });
});

describe('system back action', () => {
  it.each([
    ['refuses by default', {}, true],
    ['closes when dismissible by back', { dismissibleByBack: true }, false],
  ])('%s and is consumed either way', (_, flags, staysOpen) => {
    const screenBack = jest.fn(() => true);
    sim.platform.systemBack.subscribe(screenBack);
    const { handle } = rootNavigator.push({ kind: 'dialog', ...flags, render: page });

    expect(sim.models.back.press()).toBe(true);

    expect(handle.mounted).toBe(staysOpen);
    expect(screenBack).not.toHaveBeenCalled();
  });

  it("runs the route's own back step instead of closing it", () => {
    const onBack = jest.fn();
    const { handle } = webContainerNavigator.push({
      kind: 'fullScreenDialog',
      dismissibleByBack: true,
      onBack,
      render: page,
    });

    sim.models.back.press();

    expect(onBack).toHaveBeenCalledWith(handle);
    expect(handle.mounted).toBe(true);
  });

  it('reaches the root navigator before the web container and the screen after both', () => {
    const screenBack = jest.fn(() => true);
    sim.platform.systemBack.subscribe(screenBack);
    const root = rootNavigator.push({ kind: 'dialog', dismissibleByBack: true, render: page });
    const sheet = webContainerNavigator.push({
      kind: 'bottomSheet',
      dismissibleByBack: true,
      render: page,
    });

    sim.models.back.press();
    expect([root.handle.mounted, sheet.handle.mounted]).toEqual([false, true]);
    sim.models.back.press();
    expect(sheet.handle.mounted).toBe(false);
    expect(screenBack).not.toHaveBeenCalled();

    sim.models.back.press();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});
