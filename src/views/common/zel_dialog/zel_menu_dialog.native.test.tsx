import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { drawKit, open, settle, track } from './kit_test_support';
import { MENU_TITLE, ZelMenuDialog } from './zel_menu_dialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const icon = <Text>□</Text>;

describe('ZelMenuDialog', () => {
  it('lists the items in order under its title and disables one without a callback', () => {
    drawKit();
    void open(() =>
      ZelMenuDialog.show([
        { icon, name: '사진 촬영', callback: () => undefined },
        { icon, name: '앨범에서 선택', callback: null },
        { icon, name: '파일 선택', callback: () => undefined },
      ]),
    );

    expect(screen.getByText(MENU_TITLE)).toBeOnTheScreen();
    expect(
      ['zel-menu-item-0', 'zel-menu-item-1', 'zel-menu-item-2'].map(
        (id) => screen.getByTestId(id).props.accessibilityState.disabled,
      ),
    ).toEqual([false, true, false]);
    expect(screen.getByTestId('zel-menu-item-2')).toHaveTextContent('□파일 선택');
  });

  it('waits for the chosen callback, then closes; a second tap meanwhile does nothing', async () => {
    drawKit();
    let finish!: () => void;
    const callback = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const shown = track(open(() => ZelMenuDialog.show([{ icon, name: '사진 촬영', callback }])));

    fireEvent.press(screen.getByTestId('zel-menu-item-0'));
    fireEvent.press(screen.getByTestId('zel-menu-item-0'));
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(shown.done).toBe(false);

    await act(async () => finish());
    expect(shown.done).toBe(true);
    expect(screen.queryByTestId('zel-menu-dialog')).toBeNull();
  });

  it('closes after a failing callback too', async () => {
    drawKit();
    const shown = track(
      open(() =>
        ZelMenuDialog.show([
          {
            icon,
            name: '파일 선택',
            callback: () => {
              throw new Error('picker unavailable');
            },
          },
        ]),
      ),
    );

    fireEvent.press(screen.getByTestId('zel-menu-item-0'));
    await settle();

    expect(shown.done).toBe(true);
  });

  it('closes by its close button without running anything', async () => {
    drawKit();
    const callback = jest.fn();
    const shown = track(open(() => ZelMenuDialog.show([{ icon, name: '사진 촬영', callback }])));

    fireEvent.press(screen.getByTestId('zel-menu-close'));
    await settle();

    expect(shown.done).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });
});
