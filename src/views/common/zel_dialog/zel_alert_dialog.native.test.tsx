import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigator, type RouteHandle } from '../navigator';
import { drawKit, open, settle, track } from './kit_test_support';
import { ZelAlertDialog } from './zel_alert_dialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ZelAlertDialog', () => {
  it('shows only the message, centred, when the sub-message is empty', () => {
    drawKit();
    void open(() => ZelAlertDialog.show('저장되었습니다.', { subMessage: '' }));

    expect(screen.getByTestId('zel-alert-message')).toHaveStyle({ textAlign: 'center' });
    expect(screen.queryByTestId('zel-alert-sub-message')).toBeNull();
  });

  it.each([
    [undefined, 'left'],
    ['right', 'right'],
  ] as const)('with a sub-message and textAlign %p aligns both texts %p', (textAlign, expected) => {
    drawKit();
    void open(() =>
      ZelAlertDialog.show('[880123] 시스템에 등록된 상품이 아닙니다.', {
        subMessage: '다시 한번 스캔해주세요.',
        textAlign,
      }),
    );

    expect(screen.getByText('[880123] 시스템에 등록된 상품이 아닙니다.')).toHaveStyle({
      textAlign: expected,
    });
    expect(screen.getByText('다시 한번 스캔해주세요.')).toHaveStyle({ textAlign: expected });
  });

  it('"확인" closes the dialog first, then runs onTap', async () => {
    drawKit();
    let mountedDuringTap: boolean | undefined;
    const shown = track(
      open(() =>
        ZelAlertDialog.show('완료', { onTap: (dialog) => (mountedDuringTap = dialog.mounted) }),
      ),
    );

    fireEvent.press(screen.getByText('확인'));
    await settle();

    expect(mountedDuringTap).toBe(false);
    expect(shown.done).toBe(true);
    expect(screen.queryByTestId('zel-alert-dialog')).toBeNull();
  });

  it('with doNotCloseDialogInsideTabButton stays open until its onTap closes it', async () => {
    drawKit();
    let dialog: RouteHandle<void> | undefined;
    const onTap = jest.fn((d: RouteHandle<void>) => {
      dialog = d;
    });
    const shown = track(
      open(() =>
        ZelAlertDialog.show('스캔 실패', { onTap, doNotCloseDialogInsideTabButton: true }),
      ),
    );

    fireEvent.press(screen.getByTestId('zel-alert-confirm'));
    await settle();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(shown.done).toBe(false);
    expect(rootNavigator.canPop()).toBe(true);

    act(() => dialog?.close());
    await settle();
    expect(shown.done).toBe(true);
  });

  it('keeps working when onTap fails', async () => {
    const sim = drawKit();
    const shown = track(
      open(() =>
        ZelAlertDialog.show('x', {
          onTap: async () => {
            throw new Error('boom');
          },
        }),
      ),
    );

    fireEvent.press(screen.getByTestId('zel-alert-confirm'));
    await settle();

    expect(shown.done).toBe(true);
    expect(sim.deviceSim.log.lines().some((l) => l.includes('boom'))).toBe(true);
  });
});
