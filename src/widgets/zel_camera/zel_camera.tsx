import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ZelSpacing, ZelTheme } from '@/constants/zel_theme';
import { platform } from '@/platform';
import type { LocalFile } from '@/platform/file_picker';
import type { PhotoCameraController, PhotoCameraDescription } from '@/platform/photo_camera';
import { debugLog } from '@/utils/logger';
import { rootNavigator, type RouteHandle } from '@/views/common/navigator';
import { CloseIcon, TorchOffIcon, TorchOnIcon, ZoomInIcon } from '@/widgets/common/camera_icons';
import { applyCameraSystemBars, applyPageSystemBars } from '@/widgets/common/camera_system_bars';
import { useScreenContext } from '@/widgets/common/use_screen_context';
import { takePhoto } from './zel_camera_capture';
import { coverScale, sliderZoomLevel, zoomInLevel } from './zel_camera_rules';
import { ZoomSlider } from './zoom_slider';

export interface ZelCameraProps {
  /** Degrees every captured picture is turned by. */
  rotation: number;
  handle: RouteHandle<LocalFile[]>;
  /** A capture that failed; the screen is closed by whoever opened it. */
  onFailure(error: unknown): void;
}

/** The app's own full-screen camera for one photo to upload. */
export function ZelCamera({ rotation, handle, onFailure }: ZelCameraProps) {
  const screen = useWindowDimensions();
  const context = useScreenContext();
  const [camera, setCamera] = useState<PhotoCameraDescription | null>(null);
  const [controller, setController] = useState<PhotoCameraController | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [captureZoom, setCaptureZoom] = useState(1.0);
  const busy = useRef(false);

  useEffect(() => {
    void applyCameraSystemBars();
    return () => void applyPageSystemBars();
  }, []);

  useEffect(() => {
    platform()
      .photoCamera.availableCameras()
      .then((cameras) => {
        if (!context.mounted) return;
        if (cameras.length === 0) debugLog('@@ ZelCamera :: no camera');
        else setCamera(cameras[0]);
      })
      .catch((e: unknown) => debugLog('@@ ZelCamera cameras error :: ' + String(e)));
  }, [context]);

  const { Preview } = platform().photoCamera;
  const zoomTo = (level: number) => {
    setCaptureZoom(level);
    void controller?.setZoomLevel(level);
  };
  const toggleTorch = () => {
    const on = !torchOn;
    setTorchOn(on);
    void controller?.setTorch(on);
  };
  const zoomIn = async () => {
    if (!controller) return;
    zoomTo(zoomInLevel(captureZoom, await controller.maxZoomLevel()));
  };
  const passOver = async () => {
    if (!controller || busy.current) return;
    busy.current = true;
    handle.setLoading(true);
    try {
      const file = await takePhoto(controller, rotation);
      handle.setLoading(false);
      if (handle.mounted) handle.close([file]);
    } catch (e) {
      onFailure(e);
    } finally {
      busy.current = false;
    }
  };
  const close = () => {
    handle.setLoading(false);
    if (handle.mounted) handle.close([]);
  };

  const scale = controller ? coverScale(screen, controller.previewAspectRatio) : 1;
  return (
    <View testID="zel-camera" style={styles.screen}>
      {camera && (
        <View
          testID="zel-camera-preview"
          style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}
        >
          <Preview
            camera={camera}
            onReady={(c) => {
              if (context.mounted) setController(c);
            }}
            onError={(message) => debugLog('@@ ZelCamera error :: ' + message)}
          />
        </View>
      )}
      {controller && (
        <>
          <Pressable
            testID="zel-camera-close"
            accessibilityRole="button"
            accessibilityLabel="닫기"
            hitSlop={8}
            onPress={close}
            style={styles.close}
          >
            <CloseIcon size={28} />
          </Pressable>
          <View style={styles.controls}>
            <Pressable
              testID={torchOn ? 'zel-camera-torch-off' : 'zel-camera-torch-on'}
              accessibilityRole="button"
              accessibilityLabel={torchOn ? '플래시 끄기' : '플래시 켜기'}
              hitSlop={8}
              onPress={toggleTorch}
              style={styles.round}
            >
              {torchOn ? (
                <TorchOffIcon size={22} />
              ) : (
                <TorchOnIcon size={22} color={colors.inactive} />
              )}
            </Pressable>
            <Pressable
              testID="zel-camera-zoom-in"
              accessibilityRole="button"
              accessibilityLabel="확대"
              hitSlop={8}
              onPress={() => void zoomIn()}
              style={[styles.round, styles.gap]}
            >
              <ZoomInIcon size={24} />
            </Pressable>
            <ZoomSlider zoomLevel={captureZoom} onSlide={(v) => zoomTo(sliderZoomLevel(v))} />
          </View>
          <View style={styles.bottomBar}>
            <Pressable
              testID="zel-camera-shutter"
              accessibilityRole="button"
              accessibilityLabel="촬영"
              onPress={() => void passOver()}
              style={styles.shutter}
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Pushes the camera and completes when it has gone: with the one photo taken, an empty list
 * after the close button, nothing (undefined) after the system back key; a failed capture
 * rejects. It goes on the app root's navigator: the upload menu that opens it stays on that
 * navigator until its entry has finished, and the camera must cover the menu and take the back
 * key before it.
 */
export function openZelCamera(rotation: number): Promise<LocalFile[] | undefined> {
  let failure: { error: unknown } | null = null;
  const { result } = rootNavigator.push<LocalFile[]>({
    kind: 'fullScreenDialog',
    barrierColor: colors.background,
    dismissibleByBack: true,
    render: (handle) => (
      <ZelCamera
        rotation={rotation}
        handle={handle}
        onFailure={(error) => {
          failure = { error };
          handle.close();
        }}
      />
    ),
  });
  return result.then((files) => {
    if (failure) throw failure.error;
    return files;
  });
}

const colors = ZelTheme.of().camera;
const SHUTTER = 74;
const BOTTOM_BAR = 140;

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, overflow: 'hidden' },
  close: {
    position: 'absolute',
    top: ZelSpacing[6] * 2,
    right: ZelSpacing[5],
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: {
    position: 'absolute',
    left: ZelSpacing[4],
    bottom: BOTTOM_BAR + ZelSpacing[4],
    alignItems: 'center',
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginTop: ZelSpacing[3] },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_BAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    backgroundColor: colors.onCamera,
  },
});
