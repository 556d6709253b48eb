import { pickerTypes } from './file_picker';

describe('pickerTypes', () => {
  it.each([
    ['custom', [], ['*/*']],
    ['custom', ['pdf', 'hwp'], ['application/pdf', 'application/x-hwp']],
    ['custom', ['jpg', 'jpeg'], ['image/jpeg']],
    ['custom', ['pdf', 'unknownext'], ['*/*']],
    ['image', [], ['image/*']],
    ['image', ['png'], ['image/png']],
    ['video', [], ['video/*']],
  ] as const)('%s with %j asks the system picker for %j', (kind, extensions, types) => {
    expect(pickerTypes({ kind, extensions, multiple: false })).toEqual(types);
  });
});
