import { fromLibraryResponse, type LibraryPermissionResponse } from './library_permission_answer';

const answer = (
  granted: boolean,
  canAskAgain: boolean,
  extra: Partial<LibraryPermissionResponse> = {},
): LibraryPermissionResponse => ({ granted, canAskAgain, ...extra });

describe('library permission answers', () => {
  it.each([
    ['camera', answer(true, true), 'granted'],
    ['camera', answer(false, true), 'denied'],
    ['camera', answer(false, false), 'permanentlyDenied'],
    ['photos', answer(true, true, { status: 'granted' }), 'granted'],
    // expo-location: the grant is the coarse permission's, the fine one shows as the accuracy.
    ['location', answer(true, true, { android: { accuracy: 'fine' } }), 'granted'],
    ['location', answer(true, true, { android: { accuracy: 'coarse' } }), 'denied'],
    ['location', answer(false, false, { android: { accuracy: 'none' } }), 'permanentlyDenied'],
    // expo-notifications from Android 13 on: held, but switched off in the system settings.
    ['notification', answer(true, true, { status: 'granted' }), 'granted'],
    ['notification', answer(true, true, { status: 'denied' }), 'permanentlyDenied'],
    ['notification', answer(false, true, { status: 'undetermined' }), 'denied'],
    // Below Android 13: switched off in the settings, with no prompt that could switch it on.
    ['notification', answer(false, false, { status: 'denied' }), 'permanentlyDenied'],
  ] as const)('%s answered %j is %s', (name, response, expected) => {
    expect(fromLibraryResponse(name, response)).toBe(expected);
  });
});
