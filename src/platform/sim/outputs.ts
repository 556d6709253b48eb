import { Dimensions } from 'react-native';

import type { AppLinksPort } from '../app_links';
import type { ClipboardPort } from '../clipboard';
import type { ExternalLaunchPort } from '../external_launch';
import type { HapticsPort } from '../haptics';
import type { OrientationPort } from '../orientation';
import type { PreferencesPort } from '../preferences';
import type { ProcessPort } from '../process';
import type { SplashPort } from '../splash';
import type { SystemBackPort } from '../system_back';
import type { SystemBarsPort, SystemBarsStyle } from '../system_bars';
import { Listeners } from './listeners';

/** The small device models whose state the simulator only records or replays. */
export class SimClipboard {
  text = '';
  port(): ClipboardPort {
    return {
      setText: async (text) => {
        this.text = text;
      },
    };
  }
}

/**
 * What a phone can tell it could open. React Native asks the system to resolve a VIEW intent for
 * the address (IntentModule.canOpenURL), and from Android 11 on the system shows only the apps that
 * the manifest's queries name: Expo's project declares one for https, which makes the browsers
 * visible, with their http too. Dialer, mail and store apps stay hidden, so their addresses count
 * as unopenable, and "intent:" addresses are never parsed as intents.
 */
const OPENABLE = /^https?:/i;

export class SimExternal {
  readonly opened: string[] = [];
  port(): ExternalLaunchPort {
    return {
      canOpen: async (url) => OPENABLE.test(url),
      open: async (url) => {
        this.opened.push(url);
      },
    };
  }
}

export interface AppExit {
  kind: 'exit' | 'close';
  code?: number;
}

export class SimApp {
  readonly exits: AppExit[] = [];
  splash: 'held' | 'released' | 'shown' = 'shown';
  orientation: 'portraitUp' | 'all' = 'all';
  systemBars: SystemBarsStyle | null = null;
  hapticCount = 0;

  processPort(): ProcessPort {
    return {
      exit: (code) => {
        this.exits.push({ kind: 'exit', code });
      },
      closeApp: () => {
        this.exits.push({ kind: 'close' });
      },
    };
  }

  splashPort(): SplashPort {
    return {
      hold: async () => {
        this.splash = 'held';
      },
      release: async () => {
        this.splash = 'released';
      },
    };
  }

  orientationPort(): OrientationPort {
    return {
      lockPortraitUp: async () => {
        this.orientation = 'portraitUp';
      },
      allowAll: async () => {
        this.orientation = 'all';
      },
    };
  }

  systemBarsPort(): SystemBarsPort {
    return {
      apply: async (style) => {
        this.systemBars = style;
      },
      // The simulator draws the status and navigation bars around the app's window, not over it.
      initialWindowMetrics: () => {
        const { width, height } = Dimensions.get('window');
        return {
          frame: { x: 0, y: 0, width, height },
          insets: { top: 0, right: 0, bottom: 0, left: 0 },
        };
      },
    };
  }

  hapticsPort(): HapticsPort {
    return {
      lightImpact: async () => {
        this.hapticCount += 1;
      },
    };
  }
}

export class SimLinks {
  private readonly arrived: string[] = [];
  private readonly incoming = new Listeners<string>();

  /** An app link arrives; one that comes before anybody listens is delivered on subscription. */
  open(url: string): void {
    if (this.incoming.size === 0) this.arrived.push(url);
    else this.incoming.emit(url);
  }

  port(): AppLinksPort {
    return {
      subscribe: (onLink) => {
        const off = this.incoming.add(onLink);
        for (const url of this.arrived.splice(0)) onLink(url);
        return off;
      },
    };
  }
}

export class SimSystemBack {
  private handlers: (() => boolean)[] = [];

  /** The system back action: the newest handler that consumes it wins. */
  press(): boolean {
    for (const h of [...this.handlers].reverse()) if (h()) return true;
    return false;
  }

  port(): SystemBackPort {
    return {
      subscribe: (handler) => {
        this.handlers.push(handler);
        return () => {
          this.handlers = this.handlers.filter((h) => h !== handler);
        };
      },
    };
  }
}

export class SimPreferences {
  readonly values = new Map<string, string | boolean>();
  port(): PreferencesPort {
    return {
      getString: async (key) => {
        const v = this.values.get(key);
        return typeof v === 'string' ? v : null;
      },
      setString: async (key, value) => {
        this.values.set(key, value);
      },
      getBool: async (key) => {
        const v = this.values.get(key);
        return typeof v === 'boolean' ? v : null;
      },
      setBool: async (key, value) => {
        this.values.set(key, value);
      },
    };
  }
}
