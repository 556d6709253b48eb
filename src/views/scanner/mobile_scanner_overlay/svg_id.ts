import { useId } from 'react';

/** An id usable in an SVG `url(#…)` reference on every target, unique per drawn instance. */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}
