import { act, render, screen } from '@testing-library/react-native';
import { Text, TextInput, View } from 'react-native';

import { initUiBinding } from './main';
import { cappedMultiplier } from './utils/text_scale_cap.native';
import { drawKit } from './views/common/zel_dialog/kit_test_support';
import { ZelAlertDialog, ZelSnackbar } from './views/common/zel_dialog';

// The real components, not Jest's class stand-ins: React 19 would apply defaultProps to those
// but ignores them on React Native's function components, as on a phone.
jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

interface DrawnNode {
  type: unknown;
  props: Record<string, unknown>;
}

/** Every drawn text node with the font scale cap it was given. */
function caps(): { text: string; cap: unknown }[] {
  const texts: DrawnNode[] = screen.UNSAFE_root.findAll(
    (node: DrawnNode) => typeof node.type === 'string' && /Text/.test(node.type),
  );
  return texts.map((node) => ({
    text: String(node.props.children ?? node.props.placeholder ?? ''),
    cap: node.props.maxFontSizeMultiplier,
  }));
}

beforeAll(() => initUiBinding());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('text scale cap at start-up', () => {
  it('caps the text of the kit dialogs and snackbars at 1.3', () => {
    drawKit();
    act(() => {
      void ZelAlertDialog.show('상품이 없습니다', { subMessage: '다시 스캔해주세요' });
      void ZelSnackbar.show('저장되었습니다');
    });
    const drawn = caps();
    expect(drawn.map((t) => t.text)).toEqual(
      expect.arrayContaining(['상품이 없습니다', '저장되었습니다']),
    );
    expect(drawn.filter((t) => t.cap !== 1.3)).toEqual([]);
  });

  it('caps a plain Text and TextInput, keeping a stricter cap of their own', () => {
    render(
      <View>
        <Text>기본</Text>
        <Text maxFontSizeMultiplier={1.1}>작게</Text>
        <Text maxFontSizeMultiplier={0}>제한 없음</Text>
        <TextInput placeholder="수량" maxFontSizeMultiplier={2} />
      </View>,
    );
    expect(caps()).toEqual([
      { text: '기본', cap: 1.3 },
      { text: '작게', cap: 1.1 },
      { text: '제한 없음', cap: 1.3 },
      { text: '수량', cap: 1.3 },
    ]);
  });

  it.each([
    [undefined, 1.3],
    [null, 1.3],
    [0, 1.3],
    [0.5, 1.3],
    [1, 1],
    [1.2, 1.2],
    [2, 1.3],
  ])('an own multiplier %p gives %p', (own, expected) => {
    expect(cappedMultiplier(own, 1.3)).toBe(expected);
  });
});
