import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { platform } from '@/platform';
import { initScan } from '@/utils/common_functions';
import {
  appStore,
  currentScannedShelfInfoProvider,
  currentScannerTypeProvider,
  isBluetoothPrinterAvailableStoreProvider,
  isElecCardPageProvider,
  isEslAvailableStoreProvider,
  isLevelScannedProvider,
  isQcUserProvider,
} from '@/utils/global_providers';
import { ZelButtonBar, scanTypeBarEntries } from '@/widgets/common/zel_button_bar';

import { onTapButtonBarEntry } from '../action/switch_scan_type';
import { printerSearchStateProvider } from '@/views/bluetooth/print/viewmodels/view_model';
import { FadeIn } from '@/views/common/fade_in';
import type { ScreenContext } from '@/views/common/screen_context';
import { WaveSpinner } from '@/views/common/wave_spinner';
import { MobileScannerOverlay } from '../mobile_scanner_overlay';
import { ScanType } from '@/data/scan_type';
import {
  DisplayLayerSelected,
  DisplayLayerUnselected,
} from '../type/components/display/display_layers';
import {
  displayScanProvider,
  displayScanStateProvider,
} from '../type/view_model/display/display_scan_notifier';
import { displayStateAfterBuildSteps, runDisplayBuildSteps } from './display_build_steps';
import { initialScannerArguments, type ScannerGeometry } from './geometry';
import { initializeScanTypeData, listButtonOf } from './scan_type_texts';
import {
  CloseButton,
  InspectDayToggle,
  LabelPrinterNotice,
  ListButtonView,
} from './sheet_controls';
import type { SheetSession } from './sheet_session';
import { TorchButton, ZoomControl } from './zoom_control';

const FADE_IN_MS = 400;
/** The intro line's distance from the bottom while the type bar is hidden. */
const ELEC_CARD_PAGE_INTRO_BOTTOM = 250;

function CameraArea({ session, geometry }: { session: SheetSession; geometry: ScannerGeometry }) {
  const previewReady = useAtomValue(session.previewReadyAtom, { store: appStore() });
  const [crop] = useState(() => initialScannerArguments(geometry));
  if (!previewReady) {
    return (
      <View testID="camera-waiting" style={styles.centred}>
        <WaveSpinner color={ZelTheme.primary} size={36} duration={1200} />
      </View>
    );
  }
  const { Preview } = platform().cameraScanner;
  return (
    <Preview
      crop={crop}
      onReady={(controller) => session.onCameraReady(controller)}
      onDetect={(rawText) => session.onDetect(rawText)}
      onError={(error) => session.onCameraError(error)}
    />
  );
}

/** Everything shown on the scanner sheet, from the camera at the back to the panels in front. */
const switchScanType = (context: ScreenContext, position: number, entryTap?: () => unknown) =>
  onTapButtonBarEntry(appStore(), context, position, entryTap);

export function MobileScannerSheetView({
  session,
  geometry,
}: {
  session: SheetSession;
  geometry: ScannerGeometry;
}) {
  const store = appStore();
  const type = useAtomValue(currentScannerTypeProvider, { store });
  useAtomValue(currentScannedShelfInfoProvider, { store });
  useAtomValue(isLevelScannedProvider, { store });
  useAtomValue(printerSearchStateProvider, { store });
  const display = displayStateAfterBuildSteps(useAtomValue(displayScanStateProvider, { store }));
  const isBluetoothPrinterAvailable = useAtomValue(isBluetoothPrinterAvailableStoreProvider, {
    store,
  });
  const isEslAvailable = useAtomValue(isEslAvailableStoreProvider, { store });
  const isQcUser = useAtomValue(isQcUserProvider, { store });
  const isElecCardPage = useAtomValue(isElecCardPageProvider, { store });
  const { width } = useWindowDimensions();

  // The shelf choice the page handed over or the user saved is applied after every draw, which
  // already shows it: a write while drawing would redraw other screens in the middle of it.
  useLayoutEffect(() => runDisplayBuildSteps(store));
  const isDisplay = type === ScanType.display;
  // Loaded when the display type is shown, at opening or on switching to it; the load itself
  // asks the backend only while no shelf has arrived yet.
  useEffect(() => {
    if (isDisplay) void displayScanProvider(store).initDisplaySehlf(store);
  }, [isDisplay, store]);
  const shelfPending = isDisplay && !display.isSet;
  // The picker that replaces the confirmed panel opens on the confirmed level.
  const [confirmedShown, setConfirmedShown] = useState(false);
  if (isDisplay && display.isSet && !confirmedShown) setConfirmedShown(true);
  const listButton = listButtonOf(type, isElecCardPage);
  const intro = initializeScanTypeData(type);
  const top = (StatusBar.currentHeight ?? 0) + 12;
  const entries = scanTypeBarEntries(
    { isQcUser, isBluetoothPrinterAvailable, isEslAvailable },
    () => initScan(store, session.scanReady),
  );

  return (
    <FadeIn durationMs={FADE_IN_MS}>
      <View testID="mobile-scanner-sheet" style={styles.sheet}>
        <CameraArea session={session} geometry={geometry} />
        {shelfPending && <View testID="shelf-pending-veil" style={styles.veil} />}
        <MobileScannerOverlay
          scanFrameWidth={geometry.scanFrameWidth}
          scanFrameHeight={geometry.scanFrameHeight}
          scanFrameBottom={geometry.scanFrameBottom}
          scanType={type}
        />
        <View style={[styles.closeCorner, { top }]}>
          <CloseButton session={session} />
        </View>
        {type === ScanType.inspect && (
          <View style={[styles.topCentre, { top: top + 48 }]}>
            <InspectDayToggle />
          </View>
        )}
        <View style={styles.bottomColumn} pointerEvents="box-none">
          {listButton && (
            <ListButtonView
              button={listButton}
              width={listButton.widthShare * width}
              session={session}
            />
          )}
          {intro !== null && (
            <Text
              testID="scanner-intro"
              style={[
                styles.intro,
                isElecCardPage && [styles.liftedIntro, { bottom: ELEC_CARD_PAGE_INTRO_BOTTOM }],
              ]}
              numberOfLines={2}
              adjustsFontSizeToFit
            >
              {intro}
            </Text>
          )}
          {isDisplay && display.isSet && (
            <DisplayLayerSelected closeScanner={() => session.handle.close()} />
          )}
          {!isElecCardPage && <ZelButtonBar entries={entries} onSelect={switchScanType} />}
        </View>
        {!shelfPending && (
          <View style={[styles.zoomCorner, { bottom: geometry.scanFrameBottom + 60 }]}>
            <ZoomControl session={session} />
            {session.isTorchAvailable && (
              <View style={styles.torch}>
                <TorchButton session={session} />
              </View>
            )}
          </View>
        )}
        {type === ScanType.discount && (
          <View style={[styles.topCentre, { top: top + 48 }]}>
            <LabelPrinterNotice />
          </View>
        )}
        {shelfPending && (
          <View style={styles.centred} pointerEvents="box-none">
            <DisplayLayerUnselected
              keepLevel={confirmedShown}
              onGone={() => {
                if (session.handle.mounted) void session.initScannerConditions();
              }}
            />
          </View>
        )}
      </View>
    </FadeIn>
  );
}

const camera = ZelTheme.of().camera;

const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, backgroundColor: camera.background },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: camera.veil },
  closeCorner: { position: 'absolute', right: 8 },
  topCentre: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bottomColumn: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  intro: {
    marginBottom: ZelSpacing[3.5],
    paddingHorizontal: ZelSpacing[6],
    color: camera.onCamera,
    fontSize: ZelTypography.size.lg,
    textAlign: 'center',
  },
  liftedIntro: { position: 'absolute', left: 0, right: 0, marginBottom: 0 },
  zoomCorner: { position: 'absolute', left: 10, flexDirection: 'row', alignItems: 'flex-end' },
  torch: { marginLeft: ZelSpacing[2] },
});
