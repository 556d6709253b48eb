import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { platform } from '@/platform';
import { getDate } from '@/utils/common_functions';
import { appStore, inspectButtonDateProvider, runJavascript } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { ZelToggleButton } from '@/widgets/common/zel_toggle_button';
import { INSPECTION_LIST_ROUTE, type ListButton } from './scan_type_texts';
import { CloseIcon, ErrorIcon } from './sheet_icons';
import type { SheetSession } from './sheet_session';

export function lightHaptic(): void {
  platform()
    .haptics.lightImpact()
    .catch((e: unknown) => debugLog('@@ haptic failed :: ' + String(e)));
}

function setLocation(route: string): void {
  try {
    runJavascript('setLocation', route);
  } catch (e) {
    debugLog('@@ scanner setLocation failed :: ' + String(e));
  }
}

export function CloseButton({ session }: { session: SheetSession }) {
  const close = async () => {
    lightHaptic();
    await session.onCloseScanner();
    if (session.handle.mounted) session.handle.close();
  };
  return (
    <Pressable
      testID="scanner-close"
      accessibilityRole="button"
      accessibilityLabel="닫기"
      hitSlop={10}
      onPress={() => void close()}
      style={styles.close}
    >
      <CloseIcon size={28} />
    </Pressable>
  );
}

export const INSPECTION_DAYS = ['어제', '오늘', '내일', '모레'] as const;

/** The receipt day of the inspection: yesterday to the day after tomorrow, and its date. */
export function InspectDayToggle() {
  const store = appStore();
  const offset = useAtomValue(inspectButtonDateProvider, { store });
  return (
    <View style={styles.dayToggle}>
      <ZelToggleButton
        labels={INSPECTION_DAYS}
        onSelect={(position) => {
          lightHaptic();
          store.set(inspectButtonDateProvider, position - 1);
        }}
      />
      <Text testID="inspection-date" style={styles.date}>
        {getDate(offset, { format: 'yy.MM.dd (E)' })}
      </Text>
    </View>
  );
}

export function ListButtonView({
  button,
  width,
  session,
}: {
  button: ListButton;
  width: number;
  session: SheetSession;
}) {
  const press = () => {
    const route =
      button.route === INSPECTION_LIST_ROUTE
        ? button.route + getDate(appStore().get(inspectButtonDateProvider))
        : button.route;
    if (button.haptic) lightHaptic();
    if (button.closeFirst) {
      session.handle.close();
      setLocation(route);
    } else {
      setLocation(route);
      session.handle.close();
    }
  };
  return (
    <Pressable
      testID="scanner-list-button"
      accessibilityRole="button"
      onPress={press}
      style={[styles.listButton, { width, marginBottom: button.spaceBelow }]}
    >
      <Text style={styles.listLabel} numberOfLines={1} adjustsFontSizeToFit>
        {button.label}
      </Text>
    </Pressable>
  );
}

export const LABEL_PRINTER_NOTICE =
  '라벨프린터를 먼저 등록해 주세요. \n(휴대폰설정>연결>블루투스>G6,G7-모델명)';

export function LabelPrinterNotice() {
  return (
    <View testID="label-printer-notice" style={styles.notice}>
      <ErrorIcon size={20} color={camera.error} />
      <Text style={styles.noticeText}>{LABEL_PRINTER_NOTICE}</Text>
    </View>
  );
}

const camera = ZelTheme.of().camera;
const { size, weight, lineHeight } = ZelTypography;

const styles = StyleSheet.create({
  close: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayToggle: { alignItems: 'center' },
  date: {
    marginTop: ZelSpacing[2.5],
    color: camera.onCamera,
    fontSize: size.lg,
    fontWeight: weight.medium,
  },
  listButton: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: camera.onCamera,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ZelSpacing[3],
  },
  listLabel: { color: camera.onCamera, fontSize: size.lg, fontWeight: weight.medium },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ZelSpacing[4],
  },
  noticeText: {
    marginLeft: ZelSpacing[2],
    color: camera.onCamera,
    fontSize: size.sm,
    lineHeight: lineHeight.xs,
    flexShrink: 1,
  },
});
