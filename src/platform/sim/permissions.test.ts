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
});
