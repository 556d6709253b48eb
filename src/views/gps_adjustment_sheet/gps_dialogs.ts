import { platform } from '@/platform';
import { debugLog } from '@/utils/logger';
import { PermissionUtility } from '@/utils/permission_utility';
import type { RouteHandle } from '@/views/common/navigator';
import { ZelConfirmDialog } from '@/views/common/zel_dialog';

export const SERVICE_TITLE = '서비스 설정 안내';
export const SERVICE_MESSAGE = 'GPS 위치 서비스가 활성화 되어 있어야만 서비스 이용이 가능합니다.';
export const PERMISSION_TITLE = '권한 설정 안내';
export const PERMISSION_MESSAGE = '위치 권한을 허용해야만 점포 위치 서비스 이용이 가능합니다.';
export const EXIT_MESSAGE = '변경 사항이 있습니다.';
export const EXIT_SUB_MESSAGE = '저장하지 않고 이동하시겠어요?';

/** "켜기" hands over to the system's own prompt; the sheet is opened again by the page. */
export function openServiceDialog(): Promise<boolean> {
  return ZelConfirmDialog.show(
    async () => {
      try {
        await platform().location.requestServiceOn();
      } catch (e) {
        debugLog('@@ location service stays off :: ' + String(e));
      }
    },
    '닫기',
    '켜기',
    { title: SERVICE_TITLE, message: SERVICE_MESSAGE },
  );
}

/**
 * True for "설정으로", false for "닫기". "설정으로" opens the app's settings page unless the
 * permission was granted meanwhile, when the dialog's closing is all that is left to do.
 */
export function openPermissionDialog(): Promise<boolean> {
  return ZelConfirmDialog.show(
    async () => {
      if (!(await PermissionUtility.checkLocationPermission())) {
        await PermissionUtility.openAppSettings();
      }
    },
    '닫기',
    '설정으로',
    { title: PERMISSION_TITLE, message: PERMISSION_MESSAGE },
  );
}

/**
 * Whether the sheet may be left: at once without changes, else only after "이동". `onOpened`
 * receives the question, for a sheet that closes on its own while it is asked.
 */
export async function openNoneChangeExit(
  changed: boolean,
  onOpened?: (dialog: RouteHandle<boolean>) => void,
): Promise<boolean> {
  if (!changed) return true;
  return ZelConfirmDialog.show(null, '취소', '이동', {
    message: EXIT_MESSAGE,
    subMessage: EXIT_SUB_MESSAGE,
    onOpened,
  });
}
