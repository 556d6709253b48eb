import { act, render, screen } from '@testing-library/react-native';

import type { Position } from '../location';
import type { MapController, MapMarker } from '../map_view';
import { SimMap } from './map_view';

/** One view of the drawn tree, as the test renderer hands it over. */
type DrawnNode = {
  type: string;
  props: Record<string, unknown>;
  children: (DrawnNode | string)[] | null;
};

const PHONE: Position = { latitude: 37.5, longitude: 127.0 };
const STORE: Position = { latitude: 37.4979, longitude: 127.0276 };

const marker = (image: string, at: Position): MapMarker => ({
  id: `${at.latitude}-${at.longitude}`,
  position: at,
  image,
  width: 16,
  height: 16,
  anchorX: 4,
  anchorY: 4,
});

/** The marker pictures the drawn map holds, by identifier, whatever React still tracks. */
function drawnMarkers(): string[] {
  const found: string[] = [];
  const walk = (node: DrawnNode | string): void => {
    if (typeof node === 'string') return;
    if (node.props.testID === 'sim-map-marker') found.push(String(node.props.accessibilityLabel));
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as DrawnNode);
  return found;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('simulated map markers', () => {
  it('the store marker moved onto the phone and back leaves no picture behind when the phone moved', () => {
    const sim = new SimMap();
    const created: MapController[] = [];
    const { View } = sim.port();
    render(<View onCreated={(c) => created.push(c)} />);
    act(() => jest.runOnlyPendingTimers());
    act(() =>
      screen
        .getByTestId('sim-map')
        .props.onLayout({ nativeEvent: { layout: { width: 360, height: 480 } } }),
    );
    const map = created[0]!;
    const moved = { latitude: 37.51, longitude: 127.01 };

    act(() => map.setMarkers([marker('phone', PHONE), marker('store', STORE)]));
    act(() => map.setMarkers([marker('phone', PHONE), marker('store', PHONE)]));
    act(() => map.setMarkers([marker('phone', moved), marker('store', STORE)]));
    expect(drawnMarkers()).toEqual(['37.51-127.01', '37.4979-127.0276']);
  });
});
