import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigator } from '../navigator';
import { drawKit, open, settle, track } from './kit_test_support';
import { ZelConfirmDialog } from './zel_confirm_dialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ZelConfirmDialog layout', () => {
  it('with only a title shows the title centred and no body', () => {
    drawKit();
    void open(() => ZelConfirmDialog.show(null, '취소', '삭제', { title: '삭제하시겠습니까?' }));

    expect(screen.getByText('삭제하시겠습니까?')).toHaveStyle({
      textAlign: 'center',
      fontWeight: '500',
    });
    expect(screen.queryByTestId('zel-confirm-body')).toBeNull();
  });

  it('with a message left-aligns a bolder title and the body', () => {
    drawKit();
    void open(() =>
      ZelConfirmDialog.show(null, '종료', '재시도', {
        title: '인터넷 연결 실패',
        message: '네트워크 접속이 원할하지 않습니다.',
        subMessage: '잠시 후 다시 시도해 주세요.',
      }),
    );

    expect(screen.getByText('인터넷 연결 실패')).toHaveStyle({
      textAlign: 'left',
      fontWeight: '700',
    });
    expect(screen.getByText('네트워크 접속이 원할하지 않습니다.')).toHaveStyle({
      textAlign: 'left',
    });
    expect(screen.getByText('잠시 후 다시 시도해 주세요.')).toHaveStyle({ textAlign: 'left' });
  });

  it('centres a body that has only a sub-message', () => {
    drawKit();
    void open(() => ZelConfirmDialog.show(null, '아니오', '예', { subMessage: '보조 문구' }));

    expect(screen.getByTestId('zel-confirm-body')).toBeOnTheScreen();
    expect(screen.getByText('보조 문구')).toHaveStyle({ textAlign: 'center' });
  });
});

describe('ZelConfirmDialog buttons', () => {
  it.each([
    ['zel-confirm-left', false, 'onTap1'],
    ['zel-confirm-right', true, 'onTap2'],
  ] as const)('%s closes with %p, then runs %s', async (button, answer, ran) => {
    drawKit();
    const calls: string[] = [];
    const shown = open(() =>
      ZelConfirmDialog.show((d) => calls.push('onTap2 mounted=' + d.mounted), '취소', '확인', {
        onTap1: (d) => calls.push('onTap1 mounted=' + d.mounted),
      }),
    );

    fireEvent.press(screen.getByTestId(button));

    await expect(shown).resolves.toBe(answer);
    expect(calls).toEqual([ran + ' mounted=false']);
  });

  it('with doNotCloseDialogInsideTabButton runs both operations and stays open', async () => {
    drawKit();
    const onTap1 = jest.fn();
    const onTap2 = jest.fn();
    const shown = track(
      open(() =>
        ZelConfirmDialog.show(onTap2, '종료', '재시도', {
          title: '인터넷 연결 실패',
          onTap1,
          doNotCloseDialogInsideTabButton: true,
        }),
      ),
    );

    fireEvent.press(screen.getByTestId('zel-confirm-right'));
    fireEvent.press(screen.getByTestId('zel-confirm-left'));
    await settle();

    expect(onTap1).toHaveBeenCalledTimes(1);
    expect(onTap2).toHaveBeenCalledTimes(1);
    expect(shown.done).toBe(false);
    expect(screen.getByTestId('zel-confirm-dialog')).toBeOnTheScreen();

    act(() => void rootNavigator.pop());
    await settle();
    expect(shown).toEqual({ done: true, value: false });
  });
});
