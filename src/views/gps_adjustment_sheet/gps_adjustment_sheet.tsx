import { atom } from 'jotai';

import { platform } from '@/platform';
import { appStore, mapReadyProvider, runAlone, type StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { PermissionUtility } from '@/utils/permission_utility';
import { webContainerNavigator } from '@/views/common/navigator';
import { ZelAlertDialog } from '@/views/common/zel_dialog';
import { GpsAdjustmentView } from './gps_adjustment_view';
import { openPermissionDialog, openServiceDialog } from './gps_dialogs';
import { GpsSession } from './gps_session';

export const MAP_UNAVAILABLE_MESSAGE = '지도를 불러올 수 없습니다.';

/**
 * Whether a "storeLocation" is being handled: a second one meanwhile (the page's button tapped
 * twice while the checks run) would stack a second sheet over the first.
 */
const isSheetUpProvider = atom(false);

/** The map sheet on which the manager checks the phone's position and saves it as the store's. */
export class GpsAdjustmentSheet {
  /**
   * Opens the sheet once the location service is on and the permission granted; completes when
   * it has closed, or at once with the dialog that says why it did not open.
   */
  static up(bizplCd: string): Promise<void> {
    const ref = appStore();
    return runAlone(ref, isSheetUpProvider, () => up(bizplCd, ref));
  }
}

async function up(bizplCd: string, ref: StateRef): Promise<void> {
  if (!ref.get(mapReadyProvider)) {
    debugLog('@@ store location sheet :: no map in this build');
    void ZelAlertDialog.show(MAP_UNAVAILABLE_MESSAGE);
    return;
  }
  if (!(await platform().location.isServiceEnabled())) {
    void openServiceDialog();
    return;
  }
  if (!(await PermissionUtility.requestLocationPermission())) {
    void openPermissionDialog();
    return;
  }
  const session = new GpsSession(bizplCd, ref);
  const { handle, result } = webContainerNavigator.push<unknown>({
    kind: 'fullScreenDialog',
    onBack: () => {
      void session.leave();
    },
    render: () => <GpsAdjustmentView session={session} />,
  });
  session.bind(handle);
  await result;
  session.release();
}
