/**
 * @jest-environment jsdom
 */
import type { WebViewEvents, WebViewSettings } from '../web_view';
import { SimNetwork } from './network';
import { SimWebViewController } from './web_view';

const ORIGIN = 'http://localhost:8080';

const SETTINGS: WebViewSettings = {
  channels: ['NativeApp'],
  channelOrigins: [ORIGIN],
  mediaPlaybackRequiresUserGesture: false,
  transparentBackground: true,
  debuggingEnabled: true,
  zoomEnabled: false,
  hybridComposition: true,
};

/**
 * Typing goes straight to the field and reports through none of these callbacks, so they only
 * complete the constructor's arguments.
 */
const EVENTS = {
  onPageStarted: () => undefined,
  onProgress: () => undefined,
  onPageFinished: () => undefined,
  onResourceError: () => undefined,
  onConsoleMessage: () => undefined,
  onNavigationRequest: () => true,
  onChannelMessage: () => undefined,
  onFileChooser: async () => [],
} satisfies WebViewEvents;

let frame: HTMLIFrameElement;
let controller: SimWebViewController;

/** A field of the page in the web view's frame, focused as a tap on it would. */
function focusedPageField(html: string): HTMLElement {
  const doc = frame.contentDocument as Document;
  doc.body.innerHTML = html;
  const field = doc.body.firstElementChild as HTMLElement;
  // The controller finds its target through the frame document's activeElement, so without focus
  // the key would be refused.
  field.focus();
  return field;
}

beforeEach(() => {
  frame = document.createElement('iframe');
  // An iframe has a contentDocument only while it is in a document, so it is appended before use.
  document.body.append(frame);
  controller = new SimWebViewController(SETTINGS, EVENTS, new SimNetwork(), ORIGIN);
  // No load is waiting and the address is still about:blank, so binding leaves the frame's src
  // alone and its blank document can be filled by hand.
  controller.bindFrame(frame);
});

afterEach(() => frame.remove());

describe('a hardware key while a field of the page has the focus', () => {
  it.each(['text', 'search', 'tel', 'number', 'email', 'password', 'url'])(
    'goes into an input of type %s, as the web view takes every key of an editor',
    (type) => {
      const field = focusedPageField(`<input type="${type}">`) as HTMLInputElement;
      const inputs: string[] = [];
      field.addEventListener('input', () => inputs.push(field.value));
      const taken = ['2', '3', '\n'].map((ch) => controller.typeIntoFocusedField(ch));
      // The newline is taken but changes nothing in a single-line input and fires no event, so
      // three keys give two entries. Number and email inputs have no selection, so their text
      // grows at the end: "2", then "23".
      expect({ taken, inputs }).toEqual({ taken: [true, true, true], inputs: ['2', '23'] });
    },
  );

  it.each([
    ['an input', '<input type="text" maxlength="3">', '123'],
    ['a multi-line field', '<textarea maxlength="3"></textarea>', '123'],
    ['a number input, which has no length limit', '<input type="number" maxlength="3">', '1234'],
  ])("keeps to %s's length limit, as typing on a phone does", (_, html, value) => {
    const field = focusedPageField(html) as HTMLInputElement;
    const taken = ['1', '2', '3', '4'].map((ch) => controller.typeIntoFocusedField(ch));
    // With "123" in place and nothing selected, the fourth key would make 3 - 0 + 1 = 4, over the
    // limit of 3: it is swallowed, yet still reported as taken.
    expect({ taken, value: field.value }).toEqual({ taken: [true, true, true, true], value });
  });

  it.each([
    ['a check box', '<input type="checkbox">'],
    ['a button', '<button>보내기</button>'],
  ])('is left to the app on %s, which takes no text', (_, html) => {
    focusedPageField(html);
    // A check box is an input element too, so its type has to rule it out.
    expect(controller.typeIntoFocusedField('2')).toBe(false);
  });
});
