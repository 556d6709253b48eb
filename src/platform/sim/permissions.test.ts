import { PERMISSION_NAMES } from '../permissions';
import { createSimDevice } from './index';
import { SimPermissions, type SimPermissionSetting } from './permissions';

describe('SimPermissions', () => {
  it('starts with every permission granted', () => {
    const state = new SimPermissions().state();
    expect(Object.keys(state).sort()).toEqual([...PERMISSION_NAMES].sort());
    expect(new Set(Object.values(state))).toEqual(new Set(['granted']));
  });

  it.each<[SimPermissionSetting, string, string, SimPermissionSetting]>([
    ['granted', 'granted', 'granted', 'granted'],
    ['ask', 'denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied', 'denied'],
    ['permanentlyDenied', 'permanentlyDenied', 'permanentlyDenied', 'permanentlyDenied'],
  ])(
    'set to %s: checked %s, requested %s, then shown as %s',
    async (setting, checked, requested, after) => {
      const permissions = new SimPermissions();
      const port = permissions.port();
      permissions.set('camera', setting);
      expect(permissions.state().camera).toBe(setting);
      expect(await port.check('camera')).toBe(checked);
      expect(await port.request('camera')).toBe(requested);
      expect(permissions.state()).toMatchObject({ camera: after, location: 'granted' });
      expect(permissions.requested).toEqual(['camera']);
    },
  );

  it.each(PERMISSION_NAMES)(
    '%s refused at two prompts is refused for good until set again',
    async (name) => {
      const permissions = new SimPermissions();
      const port = permissions.port();
      permissions.set(name, 'denied');

      const answers = [];
      for (let i = 0; i < 3; i++) answers.push([await port.request(name), await port.check(name)]);
      expect(answers).toEqual([
        ['denied', 'denied'],
        ['permanentlyDenied', 'permanentlyDenied'],
        ['permanentlyDenied', 'permanentlyDenied'],
      ]);
      expect(permissions.state()[name]).toBe('permanentlyDenied');

      // Setting it again, even to the same refusal, starts the count afresh.
      permissions.set(name, 'denied');
      expect(await port.request(name)).toBe('denied');
      permissions.set(name, 'ask');
      expect(await port.request(name)).toBe('granted');
    },
  );

  it('an approximate location: each upgrade prompt refused, the second one for good', async () => {
    const permissions = new SimPermissions();
    const port = permissions.port();
    permissions.set('location', 'approximate');

    const answers = [];
    for (let i = 0; i < 3; i++) {
      answers.push([await port.request('location'), await port.check('location')]);
    }
    expect(answers).toEqual([
      ['denied', 'denied'],
      ['permanentlyDenied', 'permanentlyDenied'],
      ['permanentlyDenied', 'permanentlyDenied'],
    ]);
    // The system shows no prompt once the refusal is for good.
    expect(permissions.requested).toEqual(['location', 'location']);

    permissions.set('location', 'granted');
    expect(await port.check('location')).toBe('granted');
  });
});

describe('the device behind a prompt or the settings page', () => {
  const AWAY = ['inactive', 'hidden', 'paused'];
  const BACK = ['hidden', 'inactive', 'resumed'];

  function device() {
    const sim = createSimDevice();
    const seen: string[] = [];
    sim.platform.lifecycle.subscribe((state) => seen.push(state));
    return { sim, seen };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[SimPermissionSetting, string[]]>([
    ['ask', [...AWAY, ...BACK]],
    ['denied', [...AWAY, ...BACK]],
    ['approximate', [...AWAY, ...BACK]],
    ['granted', []],
    ['permanentlyDenied', []],
  ])('a location request set to %s walks the app through %j', async (setting, states) => {
    const { sim, seen } = device();
    sim.deviceSim.permissions.set('location', setting);
    const answered = sim.platform.permissions.request('location').then(() => [...seen]);
    // The app hears it is back in front before it hears the answer.
    expect(await answered).toEqual(states);
  });

  it('shows no prompt once a refusal is for good', async () => {
    const { sim, seen } = device();
    sim.deviceSim.permissions.set('camera', 'denied');
    for (let i = 0; i < 3; i++) await sim.platform.permissions.request('camera');
    expect(seen).toEqual([...AWAY, ...BACK, ...AWAY, ...BACK]);
  });

  it('sends the app behind its settings page after the call settled, back at once or when told', async () => {
    const { sim, seen } = device();
    await sim.platform.permissions.openAppSettings();
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect([seen.splice(0), sim.deviceSim.permissions.settingsShown()]).toEqual([
      [...AWAY, ...BACK],
      false,
    ]);

    sim.deviceSim.permissions.holdSettings(true);
    await sim.platform.permissions.openAppSettings();
    await jest.advanceTimersByTimeAsync(0);
    // Asked again while the page is up, the system brings the same page to the front.
    await sim.platform.permissions.openAppSettings();
    await jest.advanceTimersByTimeAsync(0);
    expect([seen.splice(0), sim.deviceSim.permissions.settingsShown()]).toEqual([AWAY, true]);
    expect(sim.deviceSim.permissions.leaveSettings()).toBe(true);
    expect([seen.splice(0), sim.deviceSim.permissions.leaveSettings()]).toEqual([BACK, false]);
    expect(sim.deviceSim.permissions.settingsOpened()).toBe(3);
  });
});
