import { useAtomValue } from 'jotai';
import { useEffect, useReducer } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Circle, Path } from '@/views/common/svg';

import { ZelConstants } from '@/constants/zel_constants';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { platform } from '@/platform';
import type { BleDevice } from '@/platform/bluetooth';
import type { StateRef } from '@/utils/global_providers';
import { ZelButton } from '@/views/common/zel_button';
import {
  bluetoothConditionStateProvider,
  deviceRows,
  emptyStateOf,
  scanResultsProvider,
} from './connect_sheet_state';
import { ConnectedDeviceTile, ScanResultTile } from './device_tiles';
import { ZelDragHandle } from '@/views/common/zel_drag_handle';

export const SHEET_HEADING = '스캐너 연결내역';
export const SHEET_NOTICE =
  '다른 휴대폰으로 스캐너를 연결하려면, 지금 연결된 휴대폰의 스캐너를 꼭 해제해 주세요.';
export const NO_SCANNER_TEXT = '주변에 등록/연결 가능한 스캐너가 없습니다.';
export const SETTINGS_BUTTON = '앱 권한 설정 이동';
const SHEET_HEIGHT_SHARE = 0.6;

export interface ConnectionStateContainerProps {
  store: StateRef;
  permissionGranted: boolean;
  onConnect: (device: BleDevice) => Promise<void>;
  onDisconnect: (device: BleDevice) => Promise<void>;
  onOpenSettings: () => Promise<void>;
}

/**
 * The devices the radio holds a connection to, read afresh at every drawing; a connection that
 * comes or goes (also a scanner leaving by itself) draws the list again at once.
 */
function useConnectedDevices(): BleDevice[] {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => platform().bluetooth.onConnectionState(() => redraw()), []);
  return platform().bluetooth.connectedDevices();
}

function InfoIcon({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 11v6M12 7.5v.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** The scanner connection sheet's content. */
export function ConnectionStateContainer({
  store,
  permissionGranted,
  onConnect,
  onDisconnect,
  onOpenSettings,
}: ConnectionStateContainerProps) {
  const theme = ZelTheme.of();
  const { height } = useWindowDimensions();
  const results = useAtomValue(scanResultsProvider, { store });
  const adapterOn = useAtomValue(bluetoothConditionStateProvider, { store });
  const connected = useConnectedDevices();
  const empty = emptyStateOf(
    adapterOn,
    permissionGranted,
    results.length > 0,
    connected.length > 0,
  );

  return (
    <View
      testID="bluetooth-connect-sheet"
      style={[
        styles.sheet,
        { height: height * SHEET_HEIGHT_SHARE, backgroundColor: theme.surface },
      ]}
    >
      <ZelDragHandle style={styles.dragHandle} />
      <Text style={[styles.heading, { color: theme.onSurface }]}>{SHEET_HEADING}</Text>
      <View style={[styles.notice, { backgroundColor: theme.notice }]}>
        <InfoIcon color={theme.primary} size={18} />
        <Text style={[styles.noticeText, { color: theme.onSurface }]}>{SHEET_NOTICE}</Text>
      </View>
      {empty ? (
        <View testID="bluetooth-empty" style={styles.empty}>
          <InfoIcon color={theme.onSurfaceVariant} size={36} />
          <Text style={[styles.emptyText, { color: theme.onSurface }]}>{NO_SCANNER_TEXT}</Text>
          {empty.hint !== null && (
            <Text style={[styles.hint, { color: theme.onSurfaceVariant }]}>{empty.hint}</Text>
          )}
          {empty.settingsButton && (
            // The kit's buttons share a row; the row keeps this one from taking the column's height.
            <View style={styles.settingsRow}>
              <ZelButton
                preset="secondary"
                label={SETTINGS_BUTTON}
                testID="bluetooth-settings"
                onPress={() => void onOpenSettings()}
              />
            </View>
          )}
        </View>
      ) : (
        <ScrollView testID="bluetooth-devices" style={styles.list} bounces={false}>
          {deviceRows(connected, results).map((row) =>
            row.kind === 'connected' ? (
              <ConnectedDeviceTile
                key={`connected-${row.device.id}`}
                device={row.device}
                onToggle={onDisconnect}
              />
            ) : (
              <ScanResultTile
                key={`found-${row.device.id}`}
                device={row.device}
                onToggle={onConnect}
              />
            ),
          )}
          <ActivityIndicator
            testID="bluetooth-scanning"
            size="small"
            color={theme.primary}
            style={styles.ring}
          />
        </ScrollView>
      )}
    </View>
  );
}

const { size, weight, lineHeight } = ZelTypography;

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: ZelConstants.dialogRadius,
    borderTopRightRadius: ZelConstants.dialogRadius,
    paddingHorizontal: ZelSpacing[5],
    paddingBottom: ZelSpacing[5],
  },
  dragHandle: { marginBottom: ZelSpacing[4] },
  heading: { fontSize: size.xxl, fontWeight: weight.bold },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: ZelSpacing[2],
    marginTop: ZelSpacing[3],
    padding: ZelSpacing[3],
    borderRadius: ZelConstants.buttonRadius,
  },
  noticeText: { flex: 1, fontSize: size.sm, lineHeight: lineHeight.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ZelSpacing[2] },
  emptyText: { marginTop: ZelSpacing[2], fontSize: size.lg, textAlign: 'center' },
  hint: { fontSize: size.md, textAlign: 'center' },
  settingsRow: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: ZelSpacing[3],
    marginHorizontal: ZelSpacing[6],
  },
  list: { flex: 1, marginTop: ZelSpacing[2] },
  ring: { marginVertical: ZelSpacing[4] },
});
