import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZelTheme } from '@/constants/zel_theme';
import { installPlatform } from '@/platform';
import { createSimDevice } from '@/platform/sim';
import { resetAppState } from '@/utils/global_providers';
import { NavigatorHost, rootNavigator, webContainerNavigator, type PushedRoute } from '.';

beforeEach(() => {
  jest.useFakeTimers();
  installPlatform(createSimDevice().platform);
  resetAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

const page = (text: string) =>
  function Page() {
    return <Text>{text}</Text>;
  };

function drawBoth() {
  return render(
    <>
      <NavigatorHost navigator={webContainerNavigator} />
      <NavigatorHost navigator={rootNavigator} />
    </>,
  );
}

describe('NavigatorHost', () => {
  it('draws pushed routes and removes them when they close', () => {
    drawBoth();
    let pushed!: PushedRoute<string>;
    act(() => {
      pushed = rootNavigator.push<string>({ kind: 'dialog', render: page('안녕하세요') });
    });
    expect(screen.getByText('안녕하세요')).toBeTruthy();

    act(() => pushed.handle.close());
    expect(screen.queryByText('안녕하세요')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('a barrier tap with barrierDismissible %s leaves the route open: %s', (dismissible, open) => {
    drawBoth();
    let pushed!: PushedRoute<unknown>;
    act(() => {
      pushed = webContainerNavigator.push({
        kind: 'bottomSheet',
        barrierDismissible: dismissible,
        render: page('sheet'),
      });
    });

    fireEvent.press(screen.getByTestId('route-barrier'));

    expect(pushed.handle.mounted).toBe(open);
    expect(screen.queryByText('sheet') !== null).toBe(open);
  });

  it.each(['dialog', 'bottomSheet', 'fullScreenDialog'] as const)(
    "draws a %s route's own loading overlay and snackbar",
    (kind) => {
      drawBoth();
      let pushed!: PushedRoute<unknown>;
      act(() => {
        pushed = webContainerNavigator.push({ kind, render: page('content') });
      });

      act(() => pushed.handle.setLoading(true));
      expect(screen.getByTestId('loading-overlay')).toHaveStyle({
        backgroundColor: ZelTheme.of().loadingBarrier,
      });
      act(() => pushed.handle.setLoading(false));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();

      act(() => void pushed.handle.snackbar('저장되었습니다.'));
      expect(screen.getByText('저장되었습니다.')).toBeTruthy();
      act(() => pushed.handle.close());
      expect(screen.queryByText('저장되었습니다.')).toBeNull();
    },
  );
});
