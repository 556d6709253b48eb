import { atom, useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/views/common/svg';

import { ZelConstants } from '@/constants/zel_constants';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { appStore, runAlone } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { rootNavigator, type RouteHandle } from '@/views/common/navigator';
import { ZelButton } from '@/views/common/zel_button';
import {
  newBluetoothLabelProvider,
  printerSearchStateProvider,
  setSelectedPrinterName,
} from '../viewmodels/view_model';
import { wait } from '@/utils/wait';

/** The printing view stays up this long before the dialog hands over to the print. */
export const HAND_OVER_MS = 1000;

export const NO_PRINTER_TEXT =
  '발견된 기기가 없습니다. \n프린터 전원을 켜고 새로고침 해주세요. \n점포에 라벨프린터가 없다면, 담당OFC에게 문의주세요.';

export type OnPrinterSelected = () => unknown;

function runSelected(onSelected: OnPrinterSelected): Promise<void> {
  return Promise.resolve()
    .then(onSelected)
    .then(
      () => undefined,
      (e: unknown) => debugLog(`@@ printer onSelected error :: ${String(e)}`),
    );
}

/**
 * The printer dialog is up. A second one (the print button pressed twice) would start a search
 * that takes over the first one's and leaves that dialog up for good.
 */
const isPrinterDialogUpProvider = atom(false);

/**
 * Searches for label printers and runs `onSelected` once one is chosen: at once when exactly one
 * is found (or names are already known), else when the user taps one. Completes when it closes;
 * while it is up, another opening does nothing.
 */
export function openPrinterDialog(onSelected: OnPrinterSelected): Promise<void> {
  return runAlone(appStore(), isPrinterDialogUpProvider, async () => {
    const { result } = rootNavigator.push<void>({
      kind: 'dialog',
      barrierDismissible: true,
      dismissibleByBack: true,
      render: (handle) => <PrinterDialog handle={handle} onSelected={onSelected} />,
    });
    await result;
  });
}

function RefreshIcon({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M19.5 3.5v4.5H15"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function PrinterDialog({
  handle,
  onSelected,
}: {
  handle: RouteHandle<void>;
  onSelected: OnPrinterSelected;
}) {
  const theme = ZelTheme.of();
  const { printerNames, isScanning, isPrinterFound } = useAtomValue(printerSearchStateProvider, {
    store: appStore(),
  });
  const [isScanDone, setScanDone] = useState(false);
  const started = useRef(false);

  const closeDialog = useCallback(() => {
    queueMicrotask(() => {
      if (handle.mounted && rootNavigator.canPop()) handle.close();
    });
  }, [handle]);

  const startScan = useCallback(async () => {
    await appStore()
      .get(newBluetoothLabelProvider)
      .findG6BluetoothPrinter(async () => {
        await wait(HAND_OVER_MS);
        // Closed by the person meanwhile ("취소", back, outside): they chose not to print.
        if (!handle.mounted) return;
        closeDialog();
        void runSelected(onSelected);
      });
    if (handle.mounted) setScanDone(true);
  }, [closeDialog, handle, onSelected]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startScan();
  }, [startScan]);

  const choose = async (name: string) => {
    setSelectedPrinterName(name);
    closeDialog();
    await runSelected(onSelected);
  };

  if (isScanDone && isPrinterFound) {
    return (
      <View testID="printer-dialog" style={[styles.card, { backgroundColor: theme.surface }]}>
        <Text style={[styles.title, { color: theme.onSurface }]}>프린터 인쇄중</Text>
        <Text style={[styles.centred, { color: theme.onSurface }]}>
          마감할인 QR 인쇄를 시작합니다.
        </Text>
      </View>
    );
  }

  return (
    <View testID="printer-dialog" style={[styles.card, { backgroundColor: theme.surface }]}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: theme.onSurface }]}>프린터 검색</Text>
        <ZelButton
          preset="text"
          label="새로고침"
          testID="printer-refresh"
          disabled={isScanning}
          onPress={() => void startScan()}
          icon={(color) => <RefreshIcon color={color} />}
          style={styles.refresh}
        />
      </View>
      <View style={styles.body}>
        {isScanning ? (
          <ActivityIndicator testID="printer-scanning" color={theme.primary} />
        ) : printerNames.length > 0 ? (
          <ScrollView bounces={false}>
            {printerNames.map((name) => (
              <Pressable
                key={name}
                testID={`printer-row-${name}`}
                accessibilityRole="button"
                onPress={() => void choose(name)}
                style={[styles.row, { borderBottomColor: theme.outline }]}
              >
                <Text style={[styles.rowLabel, { color: theme.onSurface }]}>{name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : (
          <Text style={[styles.centred, { color: theme.onSurfaceVariant }]}>{NO_PRINTER_TEXT}</Text>
        )}
      </View>
      <View style={styles.buttons}>
        <ZelButton
          preset="secondary"
          label="취소"
          testID="printer-cancel"
          onPress={() => handle.close()}
        />
      </View>
    </View>
  );
}

const { size, weight, lineHeight } = ZelTypography;

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    minWidth: 300,
    maxHeight: 400,
    borderRadius: ZelConstants.dialogRadius,
    paddingHorizontal: ZelConstants.dialogPaddingHorizontal,
    paddingTop: ZelConstants.dialogPaddingTop,
    paddingBottom: ZelConstants.dialogPaddingBottom,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: size.xxl, fontWeight: weight.bold },
  // Flush with the card's right edge, in line with the title's row.
  refresh: { paddingRight: 0 },
  body: { minHeight: 96, justifyContent: 'center', marginVertical: ZelSpacing[4] },
  centred: {
    marginTop: ZelSpacing[4],
    fontSize: size.md,
    lineHeight: lineHeight.md,
    textAlign: 'center',
  },
  row: { paddingVertical: ZelSpacing[3.5], borderBottomWidth: StyleSheet.hairlineWidth },
  rowLabel: { fontSize: size.xl },
  buttons: { flexDirection: 'row' },
});
