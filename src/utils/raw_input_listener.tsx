import { useEffect, useRef, type ReactNode } from 'react';

import { platform } from '@/platform';
import { debugLog } from '@/utils/logger';
import { keyCharacter, PAUSE_DELIVERY_MS, RawInputCollector } from './raw_input_collector';

export interface RawInputListenerProps {
  /** Longest pause between two key presses of one code, in milliseconds. */
  gapMs: number;
  onCode: (code: string) => void;
  children: ReactNode;
}

/**
 * Collects codes typed by a keyboard-wedge scanner around the page, from the device's raw key
 * events for as long as it is mounted, and hands each one to `onCode`.
 */
export function RawInputListener({ gapMs, onCode, children }: RawInputListenerProps) {
  const deliver = useRef(onCode);
  useEffect(() => {
    deliver.current = onCode;
  });

  useEffect(() => {
    const collector = new RawInputCollector(gapMs, (code) => {
      try {
        deliver.current(code);
      } catch (e) {
        debugLog('@@ raw input delivery failed :: ' + String(e));
      }
    });
    let pauseTimer: ReturnType<typeof setTimeout> | null = null;
    const unsubscribe = platform().rawKeys.subscribe((event) => {
      if (event.phase === 'press') {
        if (pauseTimer !== null) clearTimeout(pauseTimer);
        pauseTimer = setTimeout(() => {
          pauseTimer = null;
          collector.pause();
        }, PAUSE_DELIVERY_MS);
      }
      const character = keyCharacter(event);
      if (character !== null) collector.add(character);
    });
    return () => {
      unsubscribe();
      if (pauseTimer !== null) clearTimeout(pauseTimer);
    };
  }, [gapMs]);

  return <>{children}</>;
}
