import { atom } from 'jotai';

import { deviceFactsProvider, type StateRef } from '@/utils/global_providers';

/** The web container's screen state; one for the process. */
export interface WebContainerState {
  /** The address of the last page-start event; the start address before the first. */
  readonly currentPageUrl: string;
  /** The first page load completed and the one-time work after it ran. */
  readonly initialised: boolean;
}

export const webContainerStateProvider = atom<WebContainerState>({
  currentPageUrl: '',
  initialised: false,
});

/** Answered to the page's "appVersion" and shown in the development badge. */
export const appVersionProvider = atom((get) => get(deviceFactsProvider).appVersion ?? '0.0.1');

export function currentPageUrl(ref: StateRef): string {
  return ref.get(webContainerStateProvider).currentPageUrl;
}

export function setCurrentPageUrl(ref: StateRef, url: string): void {
  ref.set(webContainerStateProvider, (state) => ({ ...state, currentPageUrl: url }));
}

export function isInitialised(ref: StateRef): boolean {
  return ref.get(webContainerStateProvider).initialised;
}

export function markInitialised(ref: StateRef): void {
  ref.set(webContainerStateProvider, (state) => ({ ...state, initialised: true }));
}
