import { atom } from 'jotai';

import { appStore } from '@/utils/global_providers';

export interface SnackbarOptions {
  /** How long the snackbar stays after sliding in, in milliseconds. */
  duration?: number;
  /** Length of the slide in and of the slide out, in milliseconds. */
  animationDuration?: number;
  /** Distance from the bottom edge of the area, in logical pixels. */
  bottomPadding?: number;
  center?: boolean;
}

export interface SnackbarEntry {
  id: number;
  text: string;
  center: boolean;
  bottomPadding: number;
  animationDuration: number;
  /** 'leaving' once the snackbar starts sliding out. */
  phase: 'shown' | 'leaving';
}

const DEFAULTS: Required<SnackbarOptions> = {
  duration: 1200,
  animationDuration: 250,
  bottomPadding: 16,
  center: true,
};

let nextId = 1;

/**
 * One place on screen that shows at most one snackbar: a new one replaces the one shown.
 * The state lives in the app store so a host view draws it; the timers live here.
 */
export class SnackbarArea {
  readonly entryAtom = atom<SnackbarEntry | null>(null);
  private timers: ReturnType<typeof setTimeout>[] = [];
  private finishCurrent: (() => void) | null = null;

  /** Completes when this snackbar has gone: timed out, replaced or cleared. */
  show(text: string, options: SnackbarOptions = {}): Promise<void> {
    this.clear();
    const o = { ...DEFAULTS, ...options };
    const entry: SnackbarEntry = {
      id: nextId++,
      text,
      center: o.center,
      bottomPadding: o.bottomPadding,
      animationDuration: o.animationDuration,
      phase: 'shown',
    };
    appStore().set(this.entryAtom, entry);
    return new Promise<void>((resolve) => {
      this.finishCurrent = resolve;
      this.timers.push(
        setTimeout(() => {
          appStore().set(this.entryAtom, (e) =>
            e?.id === entry.id ? { ...e, phase: 'leaving' } : e,
          );
          this.timers.push(setTimeout(() => this.clear(), o.animationDuration));
        }, o.animationDuration + o.duration),
      );
    });
  }

  /** Removes the snackbar shown here at once and releases its timers. */
  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    appStore().set(this.entryAtom, null);
    const finish = this.finishCurrent;
    this.finishCurrent = null;
    finish?.();
  }

  current(): SnackbarEntry | null {
    return appStore().get(this.entryAtom);
  }
}
