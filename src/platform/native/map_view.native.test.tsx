import { act, render, screen } from '@testing-library/react-native';
import type * as Maps from 'react-native-maps';

import type { Position } from '../location';
import type { MapController } from '../map_view';
import { nativeMap } from './map_view';
import { zoomOfLevel } from './map_zoom';
import { drawnViews, markerAt } from '@/test_support/map_markers';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module the adapter draws
const MapView: typeof Maps.default = require('react-native-maps/src/MapView').default;
type Camera = { center: Position; zoom: number };

const START: Camera = { center: { latitude: 37.5666, longitude: 126.9784 }, zoom: 17 };
const STORE: Position = { latitude: 37.4979, longitude: 127.0276 };
const PHONE: Position = { latitude: 37.5, longitude: 127.0 };

/**
 * Google Maps behind react-native-maps on Android: an animation starts from the camera as it is
 * when the command arrives, takes what the command leaves out from that camera
 * (MapView.cameraPositionFromJSON) and replaces an animation under way, which stops where it
 * had got to; commands sent together arrive before the first has moved the camera.
 */
function drawMap() {
  let camera: Camera = START;
  let heading: Camera | null = null;
  jest.spyOn(MapView.prototype, 'getCamera').mockImplementation(async () => ({
    ...camera,
    heading: 0,
    pitch: 0,
  }));
  jest
    .spyOn(MapView.prototype, 'animateCamera')
    .mockImplementation((change: Partial<Maps.Camera>) => {
      heading = { ...camera, ...(change as Partial<Camera>) };
    });
  const created: MapController[] = [];
  render(<nativeMap.View onCreated={(c) => created.push(c)} />);
  const view = () => screen.UNSAFE_getByType(MapView);
  act(() => view().props.onMapReady?.());
  /** The camera comes to rest where it was heading, and the map says so. */
  const rest = (at: Camera | null = heading) => {
    if (at) camera = at;
    heading = null;
    act(() =>
      view().props.onRegionChangeComplete?.(
        { ...camera.center, latitudeDelta: 0.01, longitudeDelta: 0.01 },
        { isGesture: false },
      ),
    );
    return camera;
  };
  return { controller: created[0]!, rest };
}

afterEach(() => jest.restoreAllMocks());

describe('native map camera', () => {
  it('a pan sent while the level is changing ends at both the level and the position', async () => {
    const { controller, rest } = drawMap();
    await controller.setLevel(4);
    await controller.panTo(STORE);
    expect(rest()).toEqual({ center: STORE, zoom: zoomOfLevel(4) });
    expect(await controller.level()).toBe(4);
  });

  it('a level change sent while panning keeps the pan', async () => {
    const { controller, rest } = drawMap();
    await controller.panTo(PHONE);
    await controller.setLevel(5);
    expect(rest()).toEqual({ center: PHONE, zoom: zoomOfLevel(5) });
  });

  it('once the camera has come to rest, a moved map is not pulled back to an older target', async () => {
    const { controller, rest } = drawMap();
    await controller.setLevel(4);
    await controller.panTo(STORE);
    rest();
    // The manager drags and pinches the map.
    rest({ center: PHONE, zoom: 14 });
    await controller.setLevel(3);
    expect(rest()).toEqual({ center: PHONE, zoom: zoomOfLevel(3) });
  });
});

describe('native map markers', () => {
  /** The markers the native map view holds, as positions. */
  const drawnMarkers = () =>
    drawnViews((node) =>
      node.type === 'RNMapsMarker' ? (node.props.coordinate as Position) : undefined,
    );

  it('the store marker moved onto the phone and back leaves no marker behind when the phone moved', () => {
    const created: MapController[] = [];
    render(<nativeMap.View onCreated={(c) => created.push(c)} />);
    // The library draws its markers once the native map reports itself ready.
    act(() => screen.root.props.onMapReady());
    const map = created[0]!;
    const moved = { latitude: 37.51, longitude: 127.01 };

    act(() => map.setMarkers([markerAt('phone', PHONE), markerAt('store', STORE)]));
    act(() => map.setMarkers([markerAt('phone', PHONE), markerAt('store', PHONE)]));
    expect(drawnMarkers()).toEqual([PHONE, PHONE]);
    act(() => map.setMarkers([markerAt('phone', moved), markerAt('store', STORE)]));
    expect(drawnMarkers()).toEqual([moved, STORE]);
  });
});
