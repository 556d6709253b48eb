import { atom } from 'jotai';

import {
  GetCurrentStoreLocation,
  PutCurrentStoreLocation,
  storeCoordinateOf,
  storeLocationSavedOf,
} from '@/api/requests/api_calls';
import { Settings } from '@/constants/env';
import { platform } from '@/platform';
import type { Position } from '@/platform/location';
import {
  MAX_MAP_LEVEL,
  MIN_MAP_LEVEL,
  type MapController,
  type MapMarker,
} from '@/platform/map_view';
import type { StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { PermissionUtility } from '@/utils/permission_utility';
import type { RouteHandle } from '@/views/common/navigator';
import {
  ZelAlertDialog,
  ZelConfirmDialog,
  ZelSnackbar,
  ZelSnackbarScaffold,
} from '@/views/common/zel_dialog';
import { openNoneChangeExit, openPermissionDialog, openServiceDialog } from './gps_dialogs';

/** The level the sheet shows the phone and the store at. */
export const WORKING_LEVEL = 4;
/** How long the sheet waits for a position fix. */
export const FIX_TIME_LIMIT_MS = 5000;
/** The my-position button comes back this long after its request ended. */
export const LOCATING_HOLD_MS = 500;
export const READ_GPS_INFO_KEY = 'readGpsInfo';

export const NOT_REGISTERED_MESSAGE = '등록되지 않은 점포입니다.';
export const NO_FIX_MESSAGE = '현재 위치를 확인할 수 없습니다.';
export const SAVE_QUESTION = '현재 위치로 점포의 위치 정보를 저장하시겠어요?';
export const SAVED_MESSAGE = '점포의 위치 정보를 수정하였습니다';
export const SAVE_FAILED_MESSAGE = '잠시 후 다시 시도하여 주세요';

/** One opening of the sheet, as its view draws it. */
export interface GpsSheetState {
  readonly changed: boolean;
  readonly locating: boolean;
  readonly guideExpanded: boolean;
  readonly mapLevel: number;
  /** The phone's last fix; null until one arrived. */
  readonly current: Position | null;
  /** Where the store's marker stands: the backend's position, or the phone's once moved. */
  readonly storeMarker: Position | null;
  /** The position the backend holds; null for a store it does not know. */
  readonly stored: Position | null;
}

const INITIAL: GpsSheetState = {
  changed: false,
  locating: false,
  guideExpanded: false,
  mapLevel: 0,
  current: null,
  storeMarker: null,
  stored: null,
};

const markerId = (p: Position) => `${p.latitude}-${p.longitude}`;

/** The markers for the map: the phone's first, then the store's; at most one of each. */
export function markersOf(state: GpsSheetState, imageUri: string): MapMarker[] {
  const markers: MapMarker[] = [];
  if (state.current) {
    markers.push({
      id: markerId(state.current),
      position: state.current,
      image: imageUri + '/apps/images/icons/current_position.png',
      width: 16,
      height: 16,
      anchorX: 4,
      anchorY: 4,
    });
  }
  if (state.storeMarker) {
    markers.push({
      id: markerId(state.storeMarker),
      position: state.storeMarker,
      image: imageUri + '/apps/images/icons/location_fill.png',
      width: 60,
      height: 60,
      anchorX: 32,
      anchorY: 60,
    });
  }
  return markers;
}

/** The sheet's values and flows; everything dies with the sheet. */
export class GpsSession {
  readonly stateAtom = atom<GpsSheetState>(INITIAL);
  private route: RouteHandle<unknown> | null = null;
  private controller: MapController | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private saving = false;
  private leaving = false;
  /** The exit question while it is asked; a save under way may close the sheet beneath it. */
  private exitQuestion: RouteHandle<boolean> | null = null;

  constructor(
    readonly bizplCd: string,
    private readonly ref: StateRef,
  ) {}

  get state(): GpsSheetState {
    return this.ref.get(this.stateAtom);
  }

  private get mounted(): boolean {
    return this.route?.mounted === true;
  }

  bind(route: RouteHandle<unknown>): void {
    this.route = route;
  }

  /** Timers and the exit question that would outlive the sheet. */
  release(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.exitQuestion?.close();
  }

  private later(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /** Replaces the snapshot; the map gets the markers again whenever either marker moved. */
  private update(change: Partial<GpsSheetState>): void {
    const before = this.state;
    const after = { ...before, ...change };
    this.ref.set(this.stateAtom, after);
    if (after.current !== before.current || after.storeMarker !== before.storeMarker) {
      this.controller?.setMarkers(markersOf(after, Settings.get('IMAGE_URI') ?? ''));
    }
  }

  private setLoading(loading: boolean): void {
    this.route?.setLoading(loading);
  }

  /** The phone's position, or null when none came within the time limit. */
  private locate(): Promise<Position | null> {
    return new Promise((resolve) => {
      const stopWaiting = this.later(FIX_TIME_LIMIT_MS, () => resolve(null));
      platform()
        .location.currentPosition()
        .then(
          (position) => {
            stopWaiting();
            resolve(position);
          },
          (e: unknown) => {
            stopWaiting();
            debugLog('@@ GPS current position failed :: ' + String(e));
            resolve(null);
          },
        );
    });
  }

  private async moveMap(level: number | null, to: Position | null): Promise<void> {
    if (level !== null) {
      this.update({ mapLevel: level });
      await this.controller?.setLevel(level);
    }
    if (to) await this.controller?.panTo(to);
  }

  /** The map has been created: the preparation starts. */
  async appInit(controller: MapController): Promise<void> {
    this.controller = controller;
    this.update({ mapLevel: await controller.level() });
    await this.initializeState();
  }

  /**
   * Permission, then the phone's fix and the store's stored position. Without a fix the map
   * stays on the store's position and says so, rather than waiting.
   */
  async initializeState(): Promise<void> {
    if (!(await this.handlePermission())) {
      this.route?.close();
      return;
    }
    if (!this.mounted) return;
    this.setLoading(true);
    void this.markGpsInfoRead();
    await this.moveMap(WORKING_LEVEL, null);
    const position = await this.locate();
    if (!this.mounted) return;
    if (position) this.update({ current: position });
    await this.loadStoreLocation(position);
    if (!this.mounted) return;
    this.setLoading(false);
    if (!position) void ZelSnackbarScaffold.show(this.route!, NO_FIX_MESSAGE);
  }

  /** True when the preparation may go on; at most one system prompt is shown. */
  async handlePermission(): Promise<boolean> {
    try {
      const serviceOn = await platform().location.isServiceEnabled();
      if (serviceOn && (await PermissionUtility.checkLocationPermission())) return true;
      if (await PermissionUtility.requestLocationPermission()) return true;
      return await openPermissionDialog();
    } catch (e) {
      debugLog('@@ [ERROR-PERMISSION] GPS Permission error :: ' + String(e));
      return false;
    }
  }

  private async markGpsInfoRead(): Promise<void> {
    try {
      const preferences = platform().preferences;
      if ((await preferences.getBool(READ_GPS_INFO_KEY)) !== true) {
        await preferences.setBool(READ_GPS_INFO_KEY, true);
      }
    } catch (e) {
      debugLog('@@ readGpsInfo not stored :: ' + String(e));
    }
  }

  private async loadStoreLocation(position: Position | null): Promise<void> {
    try {
      const response = await GetCurrentStoreLocation.call(this.bizplCd);
      const stored = storeCoordinateOf(response);
      if (!this.mounted) return;
      if (stored) {
        this.update({ stored, storeMarker: stored });
        await this.moveMap(null, stored);
        return;
      }
      if (response.statusCode === 422) await ZelAlertDialog.show(NOT_REGISTERED_MESSAGE);
      if (this.mounted) await this.moveMap(null, position);
    } catch (e) {
      debugLog('@@ [ERROR-GET] GPS Store Current Location :' + String(e));
    }
  }

  /**
   * The my-position button. Unsaved moves are dropped with `changed`, so the store's marker
   * goes back to the position the backend holds.
   */
  async toCurrentPosition(): Promise<void> {
    if (this.state.locating || !this.mounted) return;
    this.setLoading(true);
    if (!(await platform().location.isServiceEnabled())) {
      this.setLoading(false);
      void openServiceDialog();
      return;
    }
    this.update({ changed: false, locating: true, storeMarker: this.state.stored });
    const position = await this.locate();
    if (!this.mounted) return;
    if (position) {
      await this.moveMap(WORKING_LEVEL, position);
      this.update({ current: position });
    }
    if (!this.mounted) return;
    this.setLoading(false);
    if (!position) void ZelSnackbarScaffold.show(this.route!, NO_FIX_MESSAGE);
    this.later(LOCATING_HOLD_MS, () => this.update({ locating: false }));
  }

  /** "내 위치로 변경": the store's marker goes to the phone's position. */
  changeToCurrentPosition(): void {
    const current = this.state.current;
    if (this.state.changed || !current) return;
    this.update({ storeMarker: current, changed: true });
  }

  /** "저장": the phone's position becomes the store's; the sheet closes whatever the answer. */
  async save(): Promise<void> {
    const current = this.state.current;
    if (!this.state.changed || !current || this.saving) return;
    this.saving = true;
    try {
      const confirmed = await ZelConfirmDialog.show(null, '취소', '저장', {
        message: SAVE_QUESTION,
      });
      if (!confirmed || !this.mounted) return;
      let saved = false;
      try {
        const response = await PutCurrentStoreLocation.call(
          this.bizplCd,
          current.latitude,
          current.longitude,
        );
        saved = storeLocationSavedOf(response);
      } catch (e) {
        debugLog('@@ [ERROR-PUT] GPS Store Location :' + String(e));
      }
      void ZelSnackbar.show(saved ? SAVED_MESSAGE : SAVE_FAILED_MESSAGE, {
        center: true,
        bottomPadding: 20,
        duration: 1800,
      });
      this.route?.close();
    } finally {
      this.saving = false;
    }
  }

  async zoomIn(): Promise<void> {
    await this.moveMap(Math.max(MIN_MAP_LEVEL, this.state.mapLevel - 1), null);
  }

  async zoomOut(): Promise<void> {
    await this.moveMap(Math.min(MAX_MAP_LEVEL, this.state.mapLevel + 1), null);
  }

  toggleGuide(): void {
    this.update({ guideExpanded: !this.state.guideExpanded });
  }

  /** The back arrow and the system back action: unsaved changes are asked about first. */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      const leave = await openNoneChangeExit(this.state.changed, (dialog) => {
        this.exitQuestion = dialog;
      });
      if (leave) this.route?.close();
    } finally {
      this.exitQuestion = null;
      this.leaving = false;
    }
  }
}
