import { atom } from 'jotai';

import { appStore } from '@/utils/global_providers';

/** The web container's app-wide loading overlay; flows show and hide it themselves. */
export const loadingOverlayProvider = atom(false);

export function showLoading(): void {
  appStore().set(loadingOverlayProvider, true);
}

export function hideLoading(): void {
  appStore().set(loadingOverlayProvider, false);
}

export function isLoadingShown(): boolean {
  return appStore().get(loadingOverlayProvider);
}
