import { clampMapLevel } from '../map_view';

/**
 * The app's map levels on Google Maps' zoom (react-native-maps): level 1, the closest view, is
 * zoom 19; every level farther halves the scale, so level 4 is zoom 16 and level 14 zoom 6.
 */
const ZOOM_OF_LEVEL_0 = 20;

export function zoomOfLevel(level: number): number {
  return ZOOM_OF_LEVEL_0 - clampMapLevel(level);
}

/** The level closest to a zoom the map reports, within the app's levels. */
export function levelOfZoom(zoom: number): number {
  return clampMapLevel(ZOOM_OF_LEVEL_0 - zoom);
}
