import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PhotoCameraPreviewProps } from '../photo_camera';
import type { SimPhotoCamera } from './photo_camera';

export interface SimPhotoCameraPreviewProps extends PhotoCameraPreviewProps {
  device: SimPhotoCamera;
}

export const SIM_PHOTO_CAMERA_LABEL = '시뮬레이터 카메라';

/** Goods on three shelves, as columns of coloured packs. */
const PACKS = ['#D9534F', '#F0AD4E', '#5CB85C', '#5BC0DE', '#8E6FD8', '#E8E8E8'];

/**
 * The simulated camera's picture: a store shelf drawn at the sensor's 3:4 (portrait) shape,
 * fitted into the preview's box as the phone's preview is, magnified by the zoom and lit up by
 * the torch.
 */
export function SimPhotoCameraPreview({ device, ...props }: SimPhotoCameraPreviewProps) {
  const latest = useRef(props);
  const [, redraw] = useState(0);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const stopChanges = device.changes.add(() => redraw((n) => n + 1));
    const close = device.attach((controller) => latest.current.onReady(controller));
    return () => {
      stopChanges();
      close();
    };
  }, [device]);
  const { zoomLevel, torch } = device.state();
  return (
    <View testID="photo-camera-preview" style={styles.box}>
      <View style={styles.picture}>
        <View style={[styles.scene, { transform: [{ scale: zoomLevel }] }]}>
          {[0, 1, 2].map((shelf) => (
            <View key={shelf} style={styles.shelf}>
              {PACKS.map((colour, i) => (
                <View
                  key={colour}
                  style={[
                    styles.pack,
                    { backgroundColor: colour, height: 44 + ((i + shelf) % 3) * 12 },
                  ]}
                />
              ))}
            </View>
          ))}
        </View>
        {torch && <View testID="photo-camera-torch-light" style={styles.torchLight} />}
        <View style={styles.labelBox} pointerEvents="none">
          <Text style={styles.label}>{SIM_PHOTO_CAMERA_LABEL}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', aspectRatio: 3 / 4, overflow: 'hidden', backgroundColor: '#3A3F47' },
  scene: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: 12 },
  shelf: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    borderBottomWidth: 6,
    borderBottomColor: '#8A6A4A',
  },
  pack: { width: '14%', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  torchLight: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 230, 0.22)' },
  labelBox: { position: 'absolute', left: 0, right: 0, top: '22%', alignItems: 'center' },
  label: { color: 'rgba(255, 255, 255, 0.55)', fontSize: 15, letterSpacing: 1 },
});
