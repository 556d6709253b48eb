import { useEffect, useReducer, useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Position } from '../location';
import {
  clampMapLevel,
  markerKey,
  type MapController,
  type MapMarker,
  type MapPort,
  type MapViewProps,
} from '../map_view';
import { Listeners } from './listeners';

/** A level's distance from the closest view doubles the ground a pixel covers, as map zooms do. */
const CLOSEST_ZOOM = 20;
const TILE = 256;
const EARTH_METRES_PER_PIXEL_AT_ZOOM_0 = 156543.03392;
const GRID_PX = 64;
const SCALE_BAR_MAX_PX = 100;

/** The level a new map opens at before the screen sets its own. */
export const SIM_MAP_START_LEVEL = 3;
const START_CENTRE: Position = { latitude: 37.5666, longitude: 126.9784 };

/** World pixels (Web Mercator) of a position at a level. */
export function worldPixel(position: Position, level: number): { x: number; y: number } {
  const size = TILE * 2 ** (CLOSEST_ZOOM - level);
  const sin = Math.sin((position.latitude * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function metresPerPixel(latitude: number, level: number): number {
  return (
    (EARTH_METRES_PER_PIXEL_AT_ZOOM_0 * Math.cos((latitude * Math.PI) / 180)) /
    2 ** (CLOSEST_ZOOM - level)
  );
}

/** The longest round length (1, 2 or 5 times a power of ten metres) that fits the bar. */
export function scaleBar(latitude: number, level: number): { metres: number; px: number } {
  const perPx = metresPerPixel(latitude, level);
  const most = perPx * SCALE_BAR_MAX_PX;
  const power = 10 ** Math.floor(Math.log10(most));
  const metres = [5, 2, 1].map((f) => f * power).find((m) => m <= most) ?? power;
  return { metres, px: metres / perPx };
}

function distanceText(metres: number): string {
  return metres >= 1000 ? `${metres / 1000} km` : `${metres} m`;
}

export interface SimMapState {
  created: boolean;
  level: number;
  centre: Position;
  markers: { id: string; latitude: number; longitude: number; image: string }[];
}

/**
 * The map drawn without tiles: a grid that moves with the map, a scale bar, and the markers at
 * their coordinates. One map is shown at a time; its state is what `deviceSim.map` reads.
 */
export class SimMap {
  private created = false;
  private level = SIM_MAP_START_LEVEL;
  private centre = START_CENTRE;
  private markers: readonly MapMarker[] = [];
  readonly changes = new Listeners<void>();

  state(): SimMapState {
    return {
      created: this.created,
      level: this.level,
      centre: { ...this.centre },
      markers: this.markers.map((m) => ({ id: m.id, ...m.position, image: m.image })),
    };
  }

  view(): { level: number; centre: Position; markers: readonly MapMarker[] } {
    return { level: this.level, centre: this.centre, markers: this.markers };
  }

  private changed(): void {
    this.changes.emit();
  }

  /** A new map opens where maps open, without markers. */
  open(): void {
    this.created = false;
    this.level = SIM_MAP_START_LEVEL;
    this.centre = START_CENTRE;
    this.markers = [];
    this.changed();
  }

  close(): void {
    this.created = false;
    this.markers = [];
    this.changed();
  }

  controller(): MapController {
    this.created = true;
    this.changed();
    return {
      level: async () => this.level,
      setLevel: async (level) => {
        this.level = clampMapLevel(level);
        this.changed();
      },
      panTo: async (position) => {
        this.centre = position;
        this.changed();
      },
      setMarkers: (markers) => {
        this.markers = [...markers];
        this.changed();
      },
    };
  }

  port(): MapPort {
    return {
      // Nothing is fetched, so the simulated map needs no key.
      initialize: async () => true,
      View: (props) => <SimMapView map={this} {...props} />,
    };
  }
}

function SimMapView({ map, onCreated }: MapViewProps & { map: SimMap }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    map.open();
    const off = map.changes.add(() => redraw());
    return () => {
      off();
      map.close();
    };
  }, [map]);
  useEffect(() => {
    // Reported after the map was drawn, never while drawing, as the library's onMapReady is.
    const timer = setTimeout(() => onCreated(map.controller()), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reported once per map
  }, [map]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };
  const laidOut = size !== null;
  const { level, centre, markers } = map.view();
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  const middle = worldPixel(centre, level);
  const toScreen = (p: Position) => {
    const w = worldPixel(p, level);
    return { x: w.x - middle.x + width / 2, y: w.y - middle.y + height / 2 };
  };
  const left = middle.x - width / 2;
  const top = middle.y - height / 2;
  const columns = Array.from(
    { length: Math.ceil(width / GRID_PX) + 1 },
    (_, i) => (Math.ceil(left / GRID_PX) + i) * GRID_PX - left,
  );
  const rows = Array.from(
    { length: Math.ceil(height / GRID_PX) + 1 },
    (_, i) => (Math.ceil(top / GRID_PX) + i) * GRID_PX - top,
  );
  const bar = scaleBar(centre.latitude, level);

  return (
    <View testID="sim-map" style={styles.map} onLayout={onLayout}>
      {columns.map((x) => (
        <View key={`c${x}`} style={[styles.column, { left: x }]} />
      ))}
      {rows.map((y) => (
        <View key={`r${y}`} style={[styles.row, { top: y }]} />
      ))}
      {laidOut &&
        markers.map((marker, i) => {
          const at = toScreen(marker.position);
          return (
            <Image
              key={markerKey(marker, i)}
              testID="sim-map-marker"
              accessibilityLabel={marker.id}
              source={{ uri: marker.image }}
              style={{
                position: 'absolute',
                left: at.x - marker.anchorX,
                top: at.y - marker.anchorY,
                width: marker.width,
                height: marker.height,
              }}
            />
          );
        })}
      <View style={styles.scale} pointerEvents="none">
        <View testID="sim-map-scale-bar" style={[styles.scaleBar, { width: bar.px }]} />
        <Text style={styles.scaleText}>{distanceText(bar.metres)}</Text>
        <Text testID="sim-map-level" style={styles.scaleText}>{`레벨 ${level}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { ...StyleSheet.absoluteFill, backgroundColor: '#EEF1E6', overflow: 'hidden' },
  column: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#D5D9CC' },
  row: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#D5D9CC' },
  scale: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  scaleBar: {
    height: 4,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#333333',
  },
  scaleText: { fontSize: 10, color: '#333333' },
});
