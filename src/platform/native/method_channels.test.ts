import { flavorOf } from './method_channels';

const DEV_CONFIG = { android: { package: 'com.storeapp.staff.dev' }, extra: { flavor: 'dev' } };

describe('the flavour of the installed build', () => {
  it.each([
    ['the config written for the installed id', DEV_CONFIG, 'com.storeapp.staff.dev', 'dev'],
    ['an id the system does not tell', DEV_CONFIG, null, 'dev'],
    ['a config without a flavour', { android: { package: 'com.storeapp.staff' } }, null, null],
    ['no config at all', null, 'com.storeapp.staff', null],
  ])('%s', (_case, config, installedId, expected) => {
    expect(flavorOf(config, installedId)).toBe(expected);
  });

  it('refuses a config that a later Gradle build wrote for another flavour', () => {
    expect(() => flavorOf(DEV_CONFIG, 'com.storeapp.staff')).toThrow(
      /written for com\.storeapp\.staff\.dev, not for the installed com\.storeapp\.staff/,
    );
  });
});
