/**
 * @jest-environment jsdom
 */
import { act, useState, type ReactNode } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { createSimDevice, type SimDevice } from './index';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The browser's renderer and text field, which ship no types of their own; the field takes the
// props React Native's does.
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');
const { TextInput } = jest.requireActual<{ TextInput: typeof NativeTextInput }>('react-native-web');

/** The app's field as the browser draws it: a controlled input that may change what is typed. */
function Field({
  maxLength,
  multiline,
  accept = (text) => text,
  onText,
  onSubmit,
}: {
  maxLength?: number;
  multiline?: boolean;
  accept?: (text: string) => string;
  onText: (text: string) => void;
  onSubmit: (text: string) => void;
}) {
  const [value, setValue] = useState('1');
  return (
    <TextInput
      testID="field"
      value={value}
      keyboardType="number-pad"
      maxLength={maxLength}
      multiline={multiline}
      submitBehavior="submit"
      onChangeText={(text) => {
        const next = accept(text);
        onText(next);
        setValue(next);
      }}
      onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
    />
  );
}

let sim: SimDevice;
let root: Root;
let host: HTMLElement;
let rawKeys: string[];

function field(): HTMLInputElement | HTMLTextAreaElement {
  return host.querySelector('[data-testid="field"]') as HTMLInputElement;
}

/** A tap at the end of the field's text. */
function focusAtEnd() {
  act(() => {
    const input = field();
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  });
}

async function type(text: string) {
  await act(async () => {
    const typed = sim.deviceSim.keyboard.type(text);
    await jest.runAllTimersAsync();
    await typed;
  });
}

beforeAll(() => {
  // React's own switch for act() outside a testing library.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  jest.useFakeTimers();
  sim = createSimDevice();
  rawKeys = [];
  sim.platform.rawKeys.subscribe((e) => rawKeys.push(e.isEnter ? '⏎' : e.character));
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe("a wedge scan while one of the app's text fields has the focus", () => {
  it.each([
    ['a field without a limit takes the whole code', undefined, '18801234567893'],
    ['a three-digit field keeps what fits', 3, '188'],
  ])('%s, Enter submits it, and the app hears no key', async (_, maxLength, text) => {
    const texts: string[] = [];
    const submitted: string[] = [];
    act(() =>
      root.render(
        <Field
          maxLength={maxLength}
          onText={(t) => texts.push(t)}
          onSubmit={(t) => submitted.push(t)}
        />,
      ),
    );
    focusAtEnd();
    await type('8801234567893\n');
    expect({ value: field().value, last: texts.at(-1), submitted, rawKeys }).toEqual({
      value: text,
      last: text,
      submitted: [text],
      rawKeys: [],
    });
  });

  it('goes in as typed whatever the keyboard type, for the field to judge', async () => {
    const texts: string[] = [];
    act(() =>
      root.render(
        <Field
          accept={(t) => t.replace(/\D/g, '')}
          onText={(t) => texts.push(t)}
          onSubmit={() => undefined}
        />,
      ),
    );
    focusAtEnd();
    await type('H12');
    expect({ texts, value: field().value }).toEqual({ texts: ['1', '11', '112'], value: '112' });
  });

  it('puts Enter into a multi-line field as a new line', async () => {
    const submitted: string[] = [];
    act(() =>
      root.render(<Field multiline onText={() => undefined} onSubmit={(t) => submitted.push(t)} />),
    );
    focusAtEnd();
    await type('23\n');
    expect({ value: field().value, submitted, rawKeys }).toEqual({
      value: '123\n',
      submitted: [],
      rawKeys: [],
    });
  });

  it('reaches the app again once the field has lost the focus', async () => {
    act(() => root.render(<Field onText={() => undefined} onSubmit={() => undefined} />));
    focusAtEnd();
    act(() => field().blur());
    await type('88\n');
    expect({ value: field().value, rawKeys: rawKeys.filter((k) => k !== '') }).toEqual({
      value: '1',
      rawKeys: ['8', '8', '8', '8', '⏎', '⏎'],
    });
  });
});
