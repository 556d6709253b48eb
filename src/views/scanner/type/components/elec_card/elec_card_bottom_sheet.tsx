import { atom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { dataJsonOf, ElecCardTagMapping, tagMappingOf } from '@/api/requests/api_calls';
import type { ApiCallResponse } from '@/api/requests/api_manager';
import { ZelConstants } from '@/constants/zel_constants';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import {
  appStore,
  elecCardGoodsCodeProvider,
  elecCardGoodsNameProvider,
  elecCardTagCodeProvider,
  isElecCardBottomSheetOpenProvider,
  type StateRef,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { webContainerNavigator, type RouteHandle } from '@/views/common/navigator';
import { ZelSnackbar, type ZelSnackbarOptions } from '@/views/common/zel_dialog';

export const REGISTERED_MESSAGE = '전자가격표가 등록되었습니다.';
export const REGISTRATION_FAILED_MESSAGE = '전자가격표 등록에 실패하였습니다.';

const SNACKBAR: ZelSnackbarOptions = { center: true, bottomPadding: 20, duration: 1800 };

/** The registration sheet's route while it is open. */
const openElecCardSheetProvider = atom<RouteHandle<void> | null>(null);

/**
 * Whether the route is the registration sheet while it is open: the one screen over the scanner
 * that leaves the camera scanning, so what re-arms a scanner with nothing over it applies too.
 */
export function isElecCardSheet(route: RouteHandle<unknown> | undefined): boolean {
  return (
    route !== undefined && route === appStore().get(openElecCardSheetProvider) && route.mounted
  );
}

/**
 * Opens the registration sheet of the pair over the scanner and returns at once; `closeStep`
 * runs after it has closed, however that happened. The camera keeps scanning behind it, so the
 * missing half can be scanned while it is up. The sheet never outlives the scanner beneath it.
 */
export function elecCardNewBottomSheet(
  bizplCd: string,
  screen: RouteHandle<unknown>,
  closeStep: () => Promise<void>,
): void {
  const ref = appStore();
  const { handle, result } = webContainerNavigator.push<void>({
    kind: 'bottomSheet',
    barrierColor: 'transparent',
    barrierDismissible: false,
    draggable: false,
    dismissibleByBack: true,
    render: (h) => <ElecCardSheet handle={h} bizplCd={bizplCd} />,
  });
  ref.set(openElecCardSheetProvider, handle);
  // Set at once rather than in a later task: a detection handled in between must see it open.
  ref.set(isElecCardBottomSheetOpenProvider, true);
  const stopWatching = ref.sub(webContainerNavigator.stackAtom, () => {
    if (!screen.mounted) handle.close();
  });
  void result.then(async () => {
    if (ref.get(openElecCardSheetProvider) === handle) ref.set(openElecCardSheetProvider, null);
    stopWatching();
    ref.set(isElecCardBottomSheetOpenProvider, false);
    try {
      await closeStep();
    } catch (e) {
      debugLog(`@@ elecCard close step :: ${String(e)}`);
    }
  });
}

/**
 * "등록": binds the pair at the backend and says how it went; only the answer's stsCd decides.
 * A request that got no answer counts as a failed registration. The sheet closes either way,
 * and its close step re-arms scanning.
 */
export async function registerElecCard(
  ref: StateRef,
  bizplCd: string,
  sheet: RouteHandle<void>,
): Promise<void> {
  const goodsCd = ref.get(elecCardGoodsCodeProvider);
  const tagCode = ref.get(elecCardTagCodeProvider);
  let response: ApiCallResponse | null = null;
  try {
    response = await ElecCardTagMapping.call(bizplCd, goodsCd, tagCode);
  } catch (e) {
    debugLog(`@@ ElecCardTagMapping 통신 실패 :: ${String(e)}`);
  }
  // A sheet dismissed while the answer was on its way has had its pair cleared already; the
  // name may by now be that of the next pair.
  if (sheet.mounted) ref.set(elecCardGoodsNameProvider, '');
  if (response) debugLog('일렉카드 리스폰스 리스폰스: ' + ' 굳즈데이터: ' + dataJsonOf(response));
  if (response && tagMappingOf(response).registered) {
    debugLog('일렉카드등록성공');
    void ZelSnackbar.show(REGISTERED_MESSAGE, SNACKBAR);
    if (sheet.mounted) sheet.close();
    return;
  }
  void ZelSnackbar.show(REGISTRATION_FAILED_MESSAGE, SNACKBAR);
  if (sheet.mounted) sheet.close();
  debugLog('일렉카드등록실패');
}

function cancelElecCard(ref: StateRef, sheet: RouteHandle<void>): void {
  ref.set(elecCardGoodsNameProvider, '');
  sheet.close();
}

function ElecCardSheet({ handle, bizplCd }: { handle: RouteHandle<void>; bizplCd: string }) {
  const ref = appStore();
  const tagCode = useAtomValue(elecCardTagCodeProvider, { store: ref });
  const goodsCode = useAtomValue(elecCardGoodsCodeProvider, { store: ref });
  const goodsName = useAtomValue(elecCardGoodsNameProvider, { store: ref });
  const [registering, setRegistering] = useState(false);
  const { height } = useWindowDimensions();
  const complete = tagCode !== '' && goodsCode !== '';

  const register = () => {
    // One request per pair: the button stays off while the first one is on its way.
    setRegistering(true);
    void registerElecCard(ref, bizplCd, handle);
  };

  return (
    <View testID="elec-card-sheet" style={[styles.sheet, { minHeight: height / 3 }]}>
      <Text style={styles.title}>전자가격표 등록</Text>
      <View style={styles.row}>
        <Text style={styles.label}>태그코드</Text>
        <Text testID="elec-card-tag-code" style={styles.value}>
          {tagCode}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>상품코드</Text>
        <View style={styles.goods}>
          <Text testID="elec-card-goods-code" style={styles.value}>
            {goodsCode}
          </Text>
          {/* A name left from an earlier pair never stands under an empty goods code. */}
          {goodsCode !== '' && goodsName !== '' && (
            <Text testID="elec-card-goods-name" style={styles.goodsName} numberOfLines={2}>
              {goodsName}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <ElecCardButton
          label="취소"
          isCancel
          enabled
          onTap={() => cancelElecCard(ref, handle)}
          testID="elec-card-cancel"
        />
        <ElecCardButton
          label="등록"
          isCancel={false}
          enabled={complete && !registering}
          onTap={register}
          testID="elec-card-register"
        />
      </View>
    </View>
  );
}

export interface ElecCardButtonProps {
  label: string;
  isCancel: boolean;
  onTap: () => void;
  enabled: boolean;
  testID: string;
}

type ElecCardButtonLook = 'cancel' | 'enabled' | 'disabled';

function elecCardButtonLook({
  isCancel,
  enabled,
}: Pick<ElecCardButtonProps, 'isCancel' | 'enabled'>): ElecCardButtonLook {
  if (isCancel) return 'cancel';
  return enabled ? 'enabled' : 'disabled';
}

/**
 * One of the sheet's two buttons; it fills its share of the row. Its three looks are its own
 * (the kit's filled preset keeps its colour while disabled), on the kit's button geometry.
 */
export function ElecCardButton({ label, isCancel, onTap, enabled, testID }: ElecCardButtonProps) {
  const look = elecCardButtonLook({ isCancel, enabled });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[styles.button, buttonLooks[look]]}
    >
      <Text style={[styles.buttonLabel, labelLooks[look]]}>{label}</Text>
    </Pressable>
  );
}

const theme = ZelTheme.of();
const { size, weight } = ZelTypography;

const buttonLooks = StyleSheet.create({
  cancel: { backgroundColor: theme.surface, borderWidth: 1, borderColor: theme.outline },
  enabled: { backgroundColor: theme.primary },
  disabled: { backgroundColor: theme.outline, borderWidth: 1, borderColor: theme.outline },
});

const labelLooks = StyleSheet.create({
  cancel: { color: theme.onSurfaceVariant },
  enabled: { color: theme.onPrimary },
  disabled: { color: theme.onPrimary },
});

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: theme.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: ZelSpacing[5],
    paddingTop: ZelSpacing[6],
    paddingBottom: ZelSpacing[6],
  },
  title: {
    fontSize: size.xxl,
    fontWeight: weight.bold,
    color: theme.onSurface,
    marginBottom: ZelSpacing[4],
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: ZelSpacing[2],
  },
  label: { fontSize: size.md, color: theme.onSurfaceVariant },
  value: { fontSize: size.md, fontWeight: weight.semibold, color: theme.onSurface },
  goods: { flex: 1, alignItems: 'flex-end', marginLeft: ZelSpacing[4] },
  goodsName: {
    fontSize: size.sm,
    color: theme.onSurfaceVariant,
    marginTop: ZelSpacing[0.5],
    textAlign: 'right',
  },
  divider: { height: 1, backgroundColor: theme.outline, marginVertical: ZelSpacing[4] },
  buttons: { flexDirection: 'row', gap: ZelConstants.buttonGap, marginTop: 'auto' },
  button: {
    flex: 1,
    minHeight: ZelConstants.buttonHeight,
    borderRadius: ZelConstants.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: size.lg, fontWeight: weight.semibold },
});
