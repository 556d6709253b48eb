// @ts-check
import { button, field, readout, row, segmented, textInput } from './ui.js';

/** A phone keyboard's height in logical pixels, as most Korean layouts draw it. */
const KEYBOARD_PX = 300;

const INSETS = [
  { value: 0, label: '닫힘' },
  { value: KEYBOARD_PX, label: `열림 (${KEYBOARD_PX})` },
];

const ROOTED = [
  { value: false, label: '정상 기기' },
  { value: true, label: '루팅된 기기' },
];

/** The simulator's address with the rooted flag set or cleared; the app checks once at start. */
function addressWithRooted(/** @type {boolean} */ rooted) {
  const query = new URLSearchParams(window.location.search);
  if (rooted) query.set('rooted', '1');
  else query.delete('rooted');
  const text = query.toString();
  return `${window.location.pathname}${text ? `?${text}` : ''}`;
}

/**
 * The text field inside the phone (the app's own or one of its web view's page) that has the
 * focus, or null while the focus is elsewhere in the phone or outside it.
 */
function fieldFocusedInPhone() {
  /** @type {Element | null | undefined} */
  let active = document.activeElement;
  let inPhone = false;
  // The frames' elements are of their own documents' classes, so they are told by their tags.
  while (active?.tagName === 'IFRAME') {
    active = /** @type {HTMLIFrameElement} */ (active).contentDocument?.activeElement;
    inPhone = true;
  }
  const tag = active?.tagName;
  return inPhone && (tag === 'INPUT' || tag === 'TEXTAREA')
    ? /** @type {HTMLElement} */ (active)
    : null;
}

/**
 * @type {import('./panel.js').Section<{
 *   rooted: ReturnType<typeof segmented<boolean>>,
 *   insets: ReturnType<typeof segmented<number>>,
 * }>}
 */
export default {
  id: 'keyboard',
  title: '키보드와 기기',
  needs: ['keyboard.type', 'keyboard.setInset', 'integrity.rooted'],
  build(body, ctx) {
    // A wedge or the on-screen keyboard never takes the focus from the field being edited in the
    // phone: the card's buttons leave it there, and after typing into the card's own field the
    // field the person was editing gets it back before they act.
    /** @type {HTMLElement | null} */
    let phoneField = null;
    body.addEventListener(
      'pointerdown',
      () => {
        if (document.activeElement?.tagName === 'IFRAME') phoneField = fieldFocusedInPhone();
      },
      { capture: true },
    );
    body.addEventListener('mousedown', (event) => {
      if (event.target instanceof Element && event.target.closest('button')) event.preventDefault();
    });
    const refocusPhone = () => {
      if (phoneField?.isConnected) phoneField.focus();
    };
    const code = textInput({ placeholder: '키보드 스캐너가 입력할 코드', testid: 'keyboard-code' });
    const typed = readout({ testid: 'keyboard-typed' });
    /** @param {boolean} withEnter */
    const type = async (withEnter) => {
      const text = code.value + (withEnter ? '\n' : '');
      refocusPhone();
      await ctx.call('keyboard.type', text);
      typed.set(withEnter ? `${code.value} ⏎` : code.value);
    };
    const insets = (this.insets = segmented(
      INSETS,
      async (px) => {
        refocusPhone();
        await ctx.call('keyboard.setInset', px);
        insets.select(px);
      },
      { testid: 'keyboard-inset' },
    ));
    insets.select(0);
    this.rooted = segmented(ROOTED, (rooted) => window.location.assign(addressWithRooted(rooted)), {
      testid: 'device-rooted',
    });
    body.append(
      field('키보드 스캐너', code),
      row(
        button('Enter로 끝내기', () => type(true), { testid: 'keyboard-type-enter' }),
        button('Enter 없이', () => type(false), { testid: 'keyboard-type' }),
      ),
      field('마지막 입력', typed.root),
      field('화면 키보드', insets.root),
      field('루팅 검사 (앱을 다시 시작합니다)', this.rooted.root),
    );
  },
  update(ctx) {
    this.rooted?.select(Boolean(ctx.read('integrity.rooted')));
    // The keyboard also closes without the panel, when the back takes it.
    const inset = ctx.read('keyboard.inset');
    if (typeof inset === 'number') this.insets?.select(inset);
  },
};
