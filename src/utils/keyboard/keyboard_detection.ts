import { platform } from '@/platform';
import { processVars } from '@/utils/global_providers';
import { KeyboardState, type KeyboardDetectionController } from './keyboard_detection_controller';

export const SAMPLE_INTERVAL_MS = 10;
/** Equal samples in a row past which the inset counts as stable. */
const STABLE_AFTER = 4;

/**
 * Measures the on-screen keyboard by sampling the window's bottom inset every 10 ms after each
 * change of the window's metrics, and reports its states to the controller. The largest stable
 * height seen in the process is kept in `keyboardHeight`.
 */
export class KeyboardDetection {
  private lastInset = 0;
  private stableInset = 0;
  private unchangedCount = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private mounted = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly controller: KeyboardDetectionController) {}

  /** The first frame: measuring starts now and again on every change of the window's metrics. */
  start(): void {
    this.mounted = true;
    this.unsubscribe = platform().keyboardInsets.onMetricsChange(() => this.startRun());
    this.startRun();
  }

  stop(): void {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.stopRun();
  }

  private startRun(): void {
    if (this.timer !== null || !this.mounted) return;
    this.timer = setInterval(() => this.sample(), SAMPLE_INTERVAL_MS);
  }

  private stopRun(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private sample(): void {
    if (!this.mounted) return;
    const inset = platform().keyboardInsets.bottomInset();
    const state = this.controller.state;
    if (inset !== this.lastInset) {
      this.unchangedCount = 0;
      if (
        inset < this.stableInset &&
        state !== KeyboardState.hiding &&
        state !== KeyboardState.hidden
      ) {
        this.controller.report(KeyboardState.hiding);
      } else if (
        inset > this.stableInset &&
        state !== KeyboardState.visibling &&
        state !== KeyboardState.visible
      ) {
        this.controller.report(KeyboardState.visibling);
      }
    } else {
      this.stableInset = inset;
      this.unchangedCount += 1;
      if (inset > (processVars.keyboardHeight ?? 0)) processVars.keyboardHeight = inset;
      if (this.unchangedCount > STABLE_AFTER) {
        this.settle(inset);
        this.unchangedCount = 0;
      }
    }
    this.lastInset = inset;
    const now = this.controller.state;
    if (now === KeyboardState.hidden || now === KeyboardState.visible) this.stopRun();
  }

  private settle(inset: number): void {
    const sizeLoaded = processVars.ensureKeyboardSizeLoaded;
    if (!sizeLoaded.isCompleted && (processVars.keyboardHeight ?? 0) > 0) sizeLoaded.complete(true);
    if (inset === 0 && this.controller.state !== KeyboardState.hidden) {
      this.controller.report(KeyboardState.hidden);
    } else if (
      sizeLoaded.isCompleted &&
      inset > 0 &&
      this.controller.state !== KeyboardState.visible
    ) {
      this.controller.report(KeyboardState.visible);
    }
  }
}
