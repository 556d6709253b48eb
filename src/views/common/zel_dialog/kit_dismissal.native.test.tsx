import { fireEvent, screen } from '@testing-library/react-native';

import { rootNavigator } from '../navigator';
import { drawKit, open } from './kit_test_support';
import { ZelAlertDialog } from './zel_alert_dialog';
import { ZelAlertLoadingDialog } from './zel_alert_loading_dialog';
import { ZelConfirmDialog } from './zel_confirm_dialog';
import { ZelMenuDialog } from './zel_menu_dialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const kitDialogs: [string, string, () => Promise<unknown>][] = [
  ['alert', 'zel-alert-dialog', () => ZelAlertDialog.show('알림')],
  ['confirmation', 'zel-confirm-dialog', () => ZelConfirmDialog.show(null, '취소', '확인')],
  ['menu', 'zel-menu-dialog', () => ZelMenuDialog.show([])],
  ['update', 'zel-update-dialog', () => ZelAlertLoadingDialog.show(() => undefined)],
];

describe('kit dialogs', () => {
  it.each(kitDialogs)(
    'the %s dialog survives the back action and a barrier tap',
    (_, testID, show) => {
      const sim = drawKit();
      const screenBack = jest.fn(() => true);
      sim.platform.systemBack.subscribe(screenBack);
      void open(show);

      expect(sim.models.back.press()).toBe(true);
      fireEvent.press(screen.getByTestId('route-barrier'));

      expect(screen.getByTestId(testID)).toBeOnTheScreen();
      expect(rootNavigator.canPop()).toBe(true);
      expect(screenBack).not.toHaveBeenCalled();
    },
  );

  it.each([
    [600, 112.5],
    [360, 20],
    [500, 62.5],
  ])('on a screen %p wide keep a margin of %p on each side', (screenWidth, margin) => {
    drawKit({ screenWidth });
    void open(() => ZelAlertDialog.show('알림'));

    expect(screen.getByTestId('zel-alert-dialog')).toHaveStyle({ marginHorizontal: margin });
  });
});
