import { act, render, screen } from '@testing-library/react-native';

import type { Position } from '../location';
import type { MapController } from '../map_view';
import { SimMap } from './map_view';
import { drawnViews, markerAt } from '@/test_support/map_markers';

const PHONE: Position = { latitude: 37.5, longitude: 127.0 };
const STORE: Position = { latitude: 37.4979, longitude: 127.0276 };

/** The marker pictures the drawn map holds, by identifier. */
const drawnMarkers = () =>
  drawnViews((node) =>
    node.props.testID === 'sim-map-marker' ? String(node.props.accessibilityLabel) : undefined,
  );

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

    act(() => map.setMarkers([markerAt('phone', PHONE), markerAt('store', STORE)]));
    act(() => map.setMarkers([markerAt('phone', PHONE), markerAt('store', PHONE)]));
    act(() => map.setMarkers([markerAt('phone', moved), markerAt('store', STORE)]));
    expect(drawnMarkers()).toEqual(['37.51-127.01', '37.4979-127.0276']);
  });
});
