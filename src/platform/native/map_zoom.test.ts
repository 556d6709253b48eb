import { MAX_MAP_LEVEL, MIN_MAP_LEVEL } from '../map_view';
import { levelOfZoom, zoomOfLevel } from './map_zoom';

describe('map levels on the Google zoom', () => {
  it.each([
    [MIN_MAP_LEVEL, 19],
    [4, 16],
    [MAX_MAP_LEVEL, 6],
    [0, 19],
    [15, 6],
  ])('level %p is zoom %p', (level, zoom) => {
    expect(zoomOfLevel(level)).toBe(zoom);
  });

  it.each([
    [21, MIN_MAP_LEVEL],
    [16.4, 4],
    [15.6, 4],
    [2, MAX_MAP_LEVEL],
  ])('zoom %p reads as level %p', (zoom, level) => {
    expect(levelOfZoom(zoom)).toBe(level);
  });

  it('keeps every level it hands out', () => {
    for (let level = MIN_MAP_LEVEL; level <= MAX_MAP_LEVEL; level++) {
      expect(levelOfZoom(zoomOfLevel(level))).toBe(level);
    }
  });
});
