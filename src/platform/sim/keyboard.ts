import type { KeyboardInsetsPort } from '../keyboard_insets';
import type { RawKeyEvent, RawKeysPort } from '../raw_keys';
import { Listeners } from './listeners';
import { wait } from '@/utils/wait';

/** React Native's root view takes a smaller inset for no keyboard before Android 11. */
const LEGACY_MIN_KEYBOARD_DP = 60;

/**
 * The height React Native's root view reports when the keyboard's inset becomes `px`, or null when
 * it reports nothing: from Android 11 only a change of visibility is sent, before it every height
 * above 60 dp (ReactRootView.checkForKeyboardEvents and its legacy twin).
 */
export function reportedKeyboardHeight(
  sdkVersion: number,
  reported: number,
  px: number,
): number | null {
  if (sdkVersion >= 30) {
    const visible = px > 0;
    if (visible === reported > 0) return null;
    return visible ? px : 0;
  }
  if (px > LEGACY_MIN_KEYBOARD_DP && px !== reported) return px;
  if (reported !== 0 && px <= LEGACY_MIN_KEYBOARD_DP) return 0;
  return null;
}

/** A wedge scanner sends its keys this far apart unless told otherwise. */
export const DEFAULT_WEDGE_GAP_MS = 5;

/** The on-screen keyboard's inset and a hardware keyboard (or a wedge scanner) plugged in. */
export class SimKeyboard {
  private reported = 0;
  private shownPx = 0;
  private readonly metrics = new Listeners<void>();
  private readonly keys = new Listeners<RawKeyEvent>();
  /**
   * Whether the app's window is in front. Behind another app (the system camera, the installer,
   * the home screen) the keys go to that one, and neither the app nor its fields get any.
   */
  inFront = true;

  /**
   * `fieldTakesKey` answers whether a focused text field, the app's own or one of the page, took
   * a key: while one has the focus, the keys are its typing and the app's key listener hears
   * nothing of them.
   */
  constructor(
    private readonly sdkVersion: number,
    private readonly fieldTakesKey: (character: string) => boolean = () => false,
  ) {}

  setInset(px: number): void {
    this.shownPx = Math.max(0, px);
    const next = reportedKeyboardHeight(this.sdkVersion, this.reported, Math.max(0, px));
    if (next === null) return;
    this.reported = next;
    this.metrics.emit();
  }

  /** The on-screen keyboard's height as last set; 0 while it is closed. */
  shownInset(): number {
    return this.shownPx;
  }

  /**
   * The system back: while the on-screen keyboard is up, Android's input method takes it to close
   * itself and the app hears nothing of it. Answers whether the keyboard took it.
   */
  takeBack(): boolean {
    if (this.shownPx === 0) return false;
    this.setInset(0);
    return true;
  }

  /**
   * Types the text key by key, `gapMs` apart; "\n" is the Enter key. Capitals come with the shift
   * key around them, as a scanner emulating a keyboard sends them.
   */
  async type(text: string, gapMs = DEFAULT_WEDGE_GAP_MS): Promise<void> {
    for (const ch of text) {
      if (!this.inFront || this.fieldTakesKey(ch)) {
        await wait(gapMs);
        continue;
      }
      const isEnter = ch === '\n';
      const shifted = !isEnter && ch !== ch.toLowerCase();
      if (shifted) this.keys.emit({ phase: 'press', isEnter: false, character: '' });
      this.keys.emit({ phase: 'press', isEnter, character: ch });
      this.keys.emit({ phase: 'release', isEnter, character: ch });
      if (shifted) this.keys.emit({ phase: 'release', isEnter: false, character: '' });
      await wait(gapMs);
    }
  }

  insetsPort(): KeyboardInsetsPort {
    return {
      bottomInset: () => this.reported,
      onMetricsChange: (listener) => this.metrics.add(listener),
    };
  }

  rawKeysPort(): RawKeysPort {
    return { subscribe: (onKey) => this.keys.add(onKey) };
  }
}
