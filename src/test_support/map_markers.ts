import { screen } from '@testing-library/react-native';

import type { Position } from '@/platform/location';
import type { MapMarker } from '@/platform/map_view';

/** One view of the drawn tree, as the test renderer hands it over. */
type DrawnNode = {
  type: string;
  props: Record<string, unknown>;
  children: (DrawnNode | string)[] | null;
};

/** A marker of the given picture at a position, identified by that position as the sheet does. */
export const markerAt = (image: string, at: Position): MapMarker => ({
  id: `${at.latitude}-${at.longitude}`,
  position: at,
  image,
  width: 16,
  height: 16,
  anchorX: 4,
  anchorY: 4,
});

/**
 * What `read` gives for every view of the drawn tree it recognises, in drawing order: the views
 * the map really holds, whatever React still tracks of them.
 */
export function drawnViews<T>(read: (node: DrawnNode) => T | undefined): T[] {
  const found: T[] = [];
  const walk = (node: DrawnNode | string): void => {
    if (typeof node === 'string') return;
    const value = read(node);
    if (value !== undefined) found.push(value);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as DrawnNode);
  return found;
}
