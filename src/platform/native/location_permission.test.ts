import type { PermissionStatus } from '../permissions';
import type { LibraryPermissionResponse } from './library_permission_answer';
import { FINE_LOCATION, preciseLocationPermission } from './location_permission';

/** expo-location's answers on Android: the coarse permission's, the fine one as the accuracy. */
const PRECISE: LibraryPermissionResponse = {
  granted: true,
  canAskAgain: true,
  android: { accuracy: 'fine' },
};
const APPROXIMATE: LibraryPermissionResponse = {
  granted: true,
  canAskAgain: true,
  android: { accuracy: 'coarse' },
};
const NONE_FOR_GOOD: LibraryPermissionResponse = {
  granted: false,
  canAskAgain: false,
  android: { accuracy: 'none' },
};

/** The library answering `answer` to checks and requests alike, until the test changes it. */
function locationWith(answer: LibraryPermissionResponse, rationale: boolean) {
  const library = { answer };
  const asked: string[] = [];
  const permission = preciseLocationPermission(
    { check: async () => library.answer, request: async () => library.answer },
    async (name) => {
      asked.push(name);
      return rationale;
    },
  );
  return { permission, asked, library };
}

describe('location, where only the precise grant counts', () => {
  it.each<[string, PermissionStatus, LibraryPermissionResponse, boolean]>([
    ['precise', 'granted', PRECISE, false],
    ['approximate, the upgrade still offered', 'denied', APPROXIMATE, true],
    ['approximate, the upgrade refused for good', 'permanentlyDenied', APPROXIMATE, false],
    ['refused for good altogether', 'permanentlyDenied', NONE_FOR_GOOD, false],
  ])(
    'a request answered %s is %s, and so is the check after it',
    async (_, expected, answer, rationale) => {
      const { permission } = locationWith(answer, rationale);
      expect(await permission.request()).toBe(expected);
      expect(await permission.check()).toBe(expected);
    },
  );

  it('asks the system about the fine permission only after a request left it approximate', async () => {
    const { permission, asked } = locationWith(APPROXIMATE, false);
    await permission.check();
    expect(asked).toEqual([]);
    await permission.request();
    expect(asked).toEqual([FINE_LOCATION]);
  });

  it('forgets a refusal for good once the precise position is granted in the settings', async () => {
    const { permission, library } = locationWith(APPROXIMATE, false);
    expect(await permission.request()).toBe('permanentlyDenied');

    library.answer = PRECISE;
    expect(await permission.check()).toBe('granted');
    // Back to approximate in the settings: nothing is known about the upgrade prompt yet.
    library.answer = APPROXIMATE;
    expect(await permission.check()).toBe('denied');
  });
});
