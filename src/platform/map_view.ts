import type { ComponentType } from 'react';

import type { Position } from './location';

/** Map levels the app uses: 1 is the closest view, 14 the farthest. */
export const MIN_MAP_LEVEL = 1;
export const MAX_MAP_LEVEL = 14;

export function clampMapLevel(level: number): number {
  return Math.min(MAX_MAP_LEVEL, Math.max(MIN_MAP_LEVEL, Math.round(level)));
}

/** An image marker; not draggable and without an info window. */
export interface MapMarker {
  readonly id: string;
  readonly position: Position;
  /** Address of the marker's picture. */
  readonly image: string;
  /** Drawn size in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** The point of the picture, from its top left corner, that sits on the position. */
  readonly anchorX: number;
  readonly anchorY: number;
}

/** The anchor as fractions of the picture, as map components take it. */
export function anchorFraction(marker: MapMarker): { x: number; y: number } {
  return { x: marker.anchorX / marker.width, y: marker.anchorY / marker.height };
}

/**
 * A marker's key among the drawn ones. Identifiers are positions, so the store's marker moved to
 * the phone's shares the phone marker's: drawn under one key, the next change would leave one of
 * them behind on the map. The picture keeps a marker's drawing from being reused for the other.
 */
export function markerKey(marker: MapMarker, index: number): string {
  return `${index} ${marker.image} ${marker.id}`;
}

/** What the map view lets its screen do once it has been created. */
export interface MapController {
  /** The level the map shows now. */
  level(): Promise<number>;
  setLevel(level: number): Promise<void>;
  panTo(position: Position): Promise<void>;
  /** Replaces every marker on the map by these, drawn in this order. */
  setMarkers(markers: readonly MapMarker[]): void;
}

export interface MapViewProps {
  /** Once, when the map is ready to be moved and to take markers. */
  onCreated(controller: MapController): void;
}

export interface MapPort {
  /**
   * Start-up: readies the map component with the build's application key. False when the
   * build carries no key, in which case no map may be drawn.
   */
  initialize(): Promise<boolean>;
  /** The map; it fills its parent. */
  View: ComponentType<MapViewProps>;
}
