import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZelTheme } from '@/constants/zel_theme';
import { ZelButton, type ZelButtonPreset } from '.';

const theme = ZelTheme.of();

describe('ZelButton', () => {
  it.each<[ZelButtonPreset, string]>([
    ['primary', theme.onPrimary],
    ['secondary', theme.onSurface],
    ['text', theme.primary],
  ])('%s: a press runs the operation once; disabled, it runs nothing', (preset, labelColor) => {
    const onPress = jest.fn();
    const view = render(<ZelButton preset={preset} label="확인" testID="b" onPress={onPress} />);
    expect(screen.getByText('확인')).toHaveStyle({ color: labelColor });
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(<ZelButton preset={preset} label="확인" testID="b" onPress={onPress} disabled />);
    expect(screen.getByTestId('b')).toBeDisabled();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the text preset greyed out while disabled, its icon in the same colour', () => {
    const icon = (color: string) => <Text testID="icon">{color}</Text>;
    const view = render(
      <ZelButton preset="text" label="새로고침" testID="b" onPress={() => {}} icon={icon} />,
    );
    expect(screen.getByTestId('icon')).toHaveTextContent(theme.primary);

    view.rerender(
      <ZelButton
        preset="text"
        label="새로고침"
        testID="b"
        onPress={() => {}}
        icon={icon}
        disabled
      />,
    );
    expect(screen.getByTestId('icon')).toHaveTextContent(theme.disabled);
    expect(screen.getByText('새로고침')).toHaveStyle({ color: theme.disabled });
  });

  it('shows its content instead of the label and keeps the label as its accessible name', () => {
    render(
      <ZelButton
        preset="primary"
        label="업데이트 하기"
        testID="b"
        onPress={() => {}}
        content={<Text>…</Text>}
      />,
    );
    expect(screen.queryByText('업데이트 하기')).toBeNull();
    expect(screen.getByRole('button', { name: '업데이트 하기' })).toBeTruthy();
  });
});
