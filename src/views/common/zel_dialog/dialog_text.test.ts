import { alertTextAlign, confirmTextAlign, type DialogTextAlign } from './dialog_text';

describe('alert text alignment', () => {
  it.each<[string | null | undefined, DialogTextAlign | undefined, DialogTextAlign]>([
    [undefined, undefined, 'center'],
    ['', undefined, 'center'],
    [null, undefined, 'center'],
    ['다시 한번 스캔해주세요.', undefined, 'left'],
    ['다시 한번 스캔해주세요.', 'center', 'center'],
    [undefined, 'right', 'right'],
  ])('subMessage %p, textAlign %p -> %p', (subMessage, textAlign, expected) => {
    expect(alertTextAlign(subMessage, textAlign)).toBe(expected);
  });
});

describe('confirmation text alignment', () => {
  it.each<[string | null | undefined, DialogTextAlign]>([
    ['메시지', 'left'],
    ['', 'center'],
    [undefined, 'center'],
  ])('message %p -> %p', (message, expected) => {
    expect(confirmTextAlign(message)).toBe(expected);
  });
});
