import { PERMISSION_NAMES } from '../permissions';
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
