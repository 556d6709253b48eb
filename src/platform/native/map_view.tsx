import Constants from 'expo-constants';
import { useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import type * as Maps from 'react-native-maps';

import {
  anchorFraction,
  markerKey,
  type MapController,
  type MapMarker,
  type MapPort,
  type MapViewProps,
} from '../map_view';
import { levelOfZoom, zoomOfLevel } from './map_zoom';

/* eslint-disable @typescript-eslint/no-require-imports */
// The map view and its marker only, each from its own module of react-native-maps, as the
// package's entry (src/index.ts) takes them: the entry also brings every overlay, shape and tile
// layer, the animated region and the GeoJSON reader, none of them used here.
const MapView: typeof Maps.default = require('react-native-maps/src/MapView').default;
type MapViewInstance = Maps.default;
const Marker: typeof Maps.Marker = require('react-native-maps/src/MapMarker').default;
const { PROVIDER_GOOGLE }: typeof Maps = require('react-native-maps/src/ProviderConstants');
/* eslint-enable @typescript-eslint/no-require-imports */

const START = { center: { latitude: 37.5666, longitude: 126.9784 }, level: 3 };
const CAMERA_MS = 300;

/**
 * A marker picture drawn at its size in logical pixels. react-native-maps draws an `image` at
 * the bitmap's own pixel size (MapMarker.setImage), so the picture is a child view instead,
 * which the library snapshots; it is tracked until the picture has loaded and then frozen, or
 * the snapshot would be taken before the picture arrives.
 */
function PictureMarker({ marker }: { marker: MapMarker }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      anchor={anchorFraction(marker)}
      draggable={false}
      tracksViewChanges={!loaded}
    >
      <Image
        source={{ uri: marker.image }}
        style={{ width: marker.width, height: marker.height }}
        onLoad={() => setLoaded(true)}
      />
    </Marker>
  );
}

function NativeMapView({ onCreated }: MapViewProps) {
  const map = useRef<MapViewInstance>(null);
  // Where the camera is heading until the map reports it at rest. On Android a camera command
  // fills what it leaves out from the camera as it is at that moment and replaces the animation
  // under way (MapView.cameraPositionFromJSON, GoogleMap.animateCamera), so a pan sent during a
  // level change would otherwise stop the level where it had got to.
  const heading = useRef<Partial<Maps.Camera>>({});
  const animate = (change: Partial<Maps.Camera>) => {
    heading.current = { ...heading.current, ...change };
    map.current?.animateCamera(heading.current, { duration: CAMERA_MS });
  };
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const controller: MapController = {
    level: async () => levelOfZoom((await map.current?.getCamera())?.zoom ?? START.level),
    setLevel: async (level) => animate({ zoom: zoomOfLevel(level) }),
    panTo: async (position) => animate({ center: position }),
    setMarkers: (next) => setMarkers([...next]),
  };
  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialCamera={{
        center: START.center,
        zoom: zoomOfLevel(START.level),
        heading: 0,
        pitch: 0,
      }}
      toolbarEnabled={false}
      onMapReady={() => onCreated(controller)}
      onRegionChangeComplete={() => {
        heading.current = {};
      }}
    >
      {markers.map((marker, i) => (
        <PictureMarker key={markerKey(marker, i)} marker={marker} />
      ))}
    </MapView>
  );
}

/**
 * Google Maps reads its key from the manifest, where prebuild writes the build setting
 * (app.config.ts); without it the map view fails with "API key not found", so the build also
 * says whether it packed one.
 */
export const nativeMap = {
  initialize: async () => Constants.expoConfig?.extra?.mapKeyPackaged === true,
  View: NativeMapView,
} satisfies MapPort;
