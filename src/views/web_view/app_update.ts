import { notInThisBuild } from '@/utils/not_in_this_build';

/** Asks the backend whether this is the latest app version and offers or forces the update. */
export async function checkAppUpdateAvailable(): Promise<void> {
  notInThisBuild('app update check');
}
