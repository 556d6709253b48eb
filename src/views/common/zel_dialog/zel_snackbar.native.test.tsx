import { act, screen } from '@testing-library/react-native';

import { webContainerNavigator, type PushedRoute } from '../navigator';
import { drawKit, track } from './kit_test_support';
import { globalSnackbarArea, ZelSnackbar } from './zel_snackbar';
import { ZelSnackbarScaffold } from './zel_snackbar_scaffold';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ZelSnackbar', () => {
  it.each([
    ['the defaults', {}, 500, 1200],
    ['duration 0', { duration: 0 }, 500, 999999],
    ['its own timings', { duration: 2000, animationDuration: 300 }, 300, 2000],
  ])('with %s slides in, stays, then slides out', async (_, options, slideMs, stayMs) => {
    drawKit();
    let shown!: ReturnType<typeof track<void>>;
    act(() => {
      shown = track(ZelSnackbar.show('저장되었습니다', options));
    });

    advance(slideMs + stayMs - 1);
    expect(globalSnackbarArea.current()?.phase).toBe('shown');
    advance(1);
    expect(globalSnackbarArea.current()?.phase).toBe('leaving');
    expect(screen.getByText('저장되었습니다')).toBeOnTheScreen();
    advance(slideMs);
    await act(async () => {});

    expect(screen.queryByText('저장되었습니다')).toBeNull();
    expect(shown.done).toBe(true);
  });

  it('floats 80 above the bottom with left-aligned text unless told otherwise', () => {
    drawKit();
    act(() => void ZelSnackbar.show('기본'));
    expect(screen.getByTestId('zel-snackbar')).toHaveStyle({ bottom: 80 });
    expect(screen.getByText('기본')).toHaveStyle({ textAlign: 'left', color: '#FFFFFF' });

    act(() => void ZelSnackbar.show('가운데', { center: true, bottomPadding: 20 }));
    expect(screen.getByTestId('zel-snackbar')).toHaveStyle({ bottom: 20 });
    expect(screen.getByText('가운데')).toHaveStyle({ textAlign: 'center' });
  });

  it('replaces the snackbar shown, completing the first', async () => {
    drawKit();
    let first!: ReturnType<typeof track<void>>;
    act(() => {
      first = track(ZelSnackbar.show('하나'));
    });
    act(() => void ZelSnackbar.show('둘'));
    await act(async () => {});

    expect(first.done).toBe(true);
    expect(screen.queryByText('하나')).toBeNull();
    expect(screen.getByText('둘')).toBeOnTheScreen();
  });
});

describe('ZelSnackbarScaffold', () => {
  it("replaces what the route's area shows and keeps the new one for 1200 ms, centred", () => {
    drawKit();
    let sheet!: PushedRoute<unknown>;
    act(() => {
      sheet = webContainerNavigator.push({ kind: 'bottomSheet', render: () => null });
    });

    act(() => void ZelSnackbarScaffold.show(sheet.handle, '수량을 확인해주세요'));
    act(() => void ZelSnackbarScaffold.show(sheet.handle, '1 이상 입력해주세요'));

    expect(screen.queryByText('수량을 확인해주세요')).toBeNull();
    expect(screen.getByText('1 이상 입력해주세요')).toHaveStyle({ textAlign: 'center' });
    advance(250 + 1200 - 1);
    expect(sheet.handle.mounted && screen.getByText('1 이상 입력해주세요')).toBeTruthy();
    advance(1 + 250);
    expect(screen.queryByText('1 이상 입력해주세요')).toBeNull();
    expect(globalSnackbarArea.current()).toBeNull();
  });
});
