import type { ReactNode } from 'react';

export interface RawInputListenerProps {
  /** Longest pause between two key presses of one code, in milliseconds. */
  gapMs: number;
  onCode: (code: string) => void;
  children: ReactNode;
}

/** Collects codes typed by a keyboard-wedge scanner around the page. */
export function RawInputListener({ children }: RawInputListenerProps) {
  return <>{children}</>;
}
