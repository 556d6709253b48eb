import { act, fireEvent, screen } from '@testing-library/react-native';

import { appStore, firstTouchStateProvider } from '@/utils/global_providers';
import { rootNavigator } from '../navigator';
import { drawKit, open } from './kit_test_support';
import { UPDATE_BUTTON, UPDATE_MESSAGE, ZelAlertLoadingDialog } from './zel_alert_loading_dialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ZelAlertLoadingDialog', () => {
  it('runs onTap once for two taps within 5 s and again after the guard', () => {
    drawKit();
    const onTap = jest.fn();
    void open(() => ZelAlertLoadingDialog.show(onTap));
    expect(screen.getByText(UPDATE_MESSAGE)).toHaveStyle({ textAlign: 'center' });

    fireEvent.press(screen.getByText(UPDATE_BUTTON));
    expect(screen.getByTestId('zel-update-progress')).toBeOnTheScreen();
    expect(screen.queryByText(UPDATE_BUTTON)).toBeNull();
    act(() => jest.advanceTimersByTime(4999));
    fireEvent.press(screen.getByTestId('zel-update-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(appStore().get(firstTouchStateProvider)).toBe(true);

    act(() => jest.advanceTimersByTime(1));
    expect(appStore().get(firstTouchStateProvider)).toBe(false);
    fireEvent.press(screen.getByText(UPDATE_BUTTON));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('never closes from its button', () => {
    drawKit();
    void open(() => ZelAlertLoadingDialog.show(() => undefined));

    fireEvent.press(screen.getByTestId('zel-update-button'));

    expect(screen.getByTestId('zel-update-dialog')).toBeOnTheScreen();
  });

  it('leaves the button usable for the next dialog when code closes it while busy', async () => {
    drawKit();
    const shown = open(() => ZelAlertLoadingDialog.show(() => undefined));
    fireEvent.press(screen.getByTestId('zel-update-button'));

    act(() => void rootNavigator.closeTop());
    await shown;
    expect(appStore().get(firstTouchStateProvider)).toBe(false);

    const onTap = jest.fn();
    void open(() => ZelAlertLoadingDialog.show(onTap));
    fireEvent.press(screen.getByTestId('zel-update-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
