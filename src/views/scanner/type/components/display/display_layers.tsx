/*
 * Draws the two states of the shelf panel over the camera: a picker while no shelf is confirmed,
 * and the confirmed shelf and level afterwards. The current choice is in the display scan state of
 * the app store and changes through its notifier; `processVars` holds the remembered shelf and
 * level and the flags for changed and saved. Saving copies the choice from the store to
 * `processVars` and calls `set`; changing selects the same shelf and level again and calls
 * `unSet`. A panel hands its screen context to these two calls, since they may still run when it
 * is gone.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import {
  appStore,
  currentScannedShelfInfoProvider,
  NO_SHELF,
  processVars,
  runJavascript,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import type { ScreenContext } from '@/views/common/screen_context';
import { ZelButton } from '@/views/common/zel_button';
import { ZelAlertDialog } from '@/views/common/zel_dialog';
import { Icon } from '@/views/scanner/mobile_scanner_sheet/sheet_icons';
import {
  displayScanProvider,
  displayScanStateProvider,
} from '@/views/scanner/type/view_model/display/display_scan_notifier';
import { SHELF_DISPLAY_ROUTE } from './display_result_sheet';
import { ShelfDropDown } from './shelf_drop_down';

export const PICKER_TITLE = '진열 매대를 설정해주세요';
export const CHOOSE_SHELF_MESSAGE = '매대를 선택해주세요';
export const CONFIRMED_HINT = '바코드를 인식해서 상품을 진열해보세요.';

/**
 * A mutable object rather than React state: a flow that holds it across an await reads the present
 * value of `mounted`, not the one of the render it started in.
 */
class PanelContext implements ScreenContext {
  mounted = true;

  /**
   * Made to be an effect: it marks the panel as shown and returns the cleanup that marks it gone.
   * Setting `mounted` again on entry matters when React runs the effect a second time on the same
   * object.
   */
  shown(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }
}

/** Whether the panel is still on screen, for flows that outlive a tap. */
function useScreenContext(): ScreenContext {
  // The initializer runs for the first render only, so the panel keeps one context through all its
  // renders.
  const [context] = useState(() => new PanelContext());
  useEffect(() => context.shown(), [context]);
  return context;
}

/**
 * The shelf and level picker, shown while no choice is confirmed. It opens on the remembered
 * shelf with that shelf's first level, or, when it replaces the confirmed panel (`keepLevel`),
 * on the confirmed level. `onGone` runs when it leaves the screen: the sheet re-arms scanning
 * there, since a scan before the choice only pauses it.
 */
export function DisplayLayerUnselected({
  keepLevel,
  onGone,
}: {
  keepLevel: boolean;
  onGone: () => unknown;
}) {
  const ref = appStore();
  const state = useAtomValue(displayScanStateProvider, { store: ref });
  const context = useScreenContext();
  const gone = useRef(onGone);
  // Without a dependency list this runs after every render, so the cleanup below calls the latest
  // `onGone`. Listing `onGone` as a dependency there would re-arm scanning whenever the parent
  // passed a new function.
  useEffect(() => {
    gone.current = onGone;
  });
  // Keeps the value of the first render: how the picker opens is settled once, and a later change
  // of the prop has no effect.
  const opensOnLevel = useRef(keepLevel);
  // An empty `staticMaedae` means no shelf is remembered, and the store's choice stays. Otherwise
  // the shelf is selected before the level, because selecting a shelf falls to its first level.
  // With shelf 12, levels 1 and 3 and a remembered 3, the level goes to 1 and then, only with
  // `keepLevel`, to 3.
  useEffect(() => {
    if (processVars.staticMaedae !== '') {
      displayScanProvider(ref).selectMaedae(processVars.staticMaedae);
      if (opensOnLevel.current) displayScanProvider(ref).selectDan(processVars.staticDan, ref);
    }
    return () => void gone.current();
  }, [ref]);
  useEffect(() => debugLog(`단리스트 언셀${JSON.stringify(state.levelList)}`));

  const notifier = displayScanProvider(ref);
  const pickShelf = (shelfNo: string) => {
    processVars.selectionChanged = true;
    notifier.selectMaedae(shelfNo);
    // The new value holds the shelf number alone, so a level of the shelf picked before is not
    // carried over.
    ref.set(currentScannedShelfInfoProvider, { shelfNo });
  };
  const pickLevel = (shelfLevelNo: string) => {
    processVars.selectionChanged = true;
    debugLog(`매대 selectedDan${state.shelfLevelNo} staticDan:${processVars.staticDan}`);
    notifier.selectDan(shelfLevelNo, ref);
  };
  // Confirms the choice in the store. Without a selected shelf it shows the alert and returns
  // before anything is remembered, so the picker stays as it was.
  const save = async () => {
    // Read from the store at the press, not from the `state` of the last render, so a pick made
    // just before counts.
    const current = ref.get(displayScanStateProvider);
    if (!current.isShelfSelected) {
      await ZelAlertDialog.show(CHOOSE_SHELF_MESSAGE);
      return;
    }
    // Remembered also without a change since the opening: the picker opens on the first level of
    // the remembered shelf, and the level picked before it, never saved, would come back instead.
    processVars.staticMaedae = current.shelfNo;
    // A null level leaves the remembered one untouched.
    if (current.shelfLevelNo !== null) processVars.staticDan = current.shelfLevelNo;
    if (processVars.selectionChanged) {
      processVars.selectionChanged = false;
      if (!context.mounted) return;
      await notifier.set(context, ref);
      // Set only after `set` has completed; if that call throws, the choice does not count as
      // saved.
      processVars.selectionSaved = true;
      return;
    }
    await notifier.set(context, ref);
    processVars.selectionSaved = true;
    processVars.selectionChanged = false;
  };

  // Either sign is enough. With `shelfNo` "12" and `isShelfSelected` false the button is still
  // drawn, and pressing it leads to the alert in `save`.
  const choosing = state.isShelfSelected || state.shelfNo !== NO_SHELF;
  return (
    <View testID="display-picker" style={styles.picker}>
      <Text style={styles.pickerTitle}>{PICKER_TITLE}</Text>
      <ShelfDropDown
        isShelfList
        items={state.shelfList}
        onChange={pickShelf}
        value={state.shelfNo}
        testID="shelf-drop-down"
      />
      {choosing && (
        <>
          <ShelfDropDown
            isShelfList={false}
            items={state.levelList ?? []}
            onChange={pickLevel}
            value={state.shelfLevelNo ?? processVars.staticDan}
            testID="level-drop-down"
          />
          <ZelButton
            preset="primary"
            label="저장"
            testID="shelf-save"
            onPress={() => void save()}
            style={styles.save}
          />
        </>
      )}
    </View>
  );
}

const RESET =
  'M12 5V2L8 6l4 4V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z';

/** The confirmed shelf and level: scans place goods there until the user changes them. */
export function DisplayLayerSelected({ closeScanner }: { closeScanner: () => void }) {
  const ref = appStore();
  const { shelfNo, shelfLevelNo } = useAtomValue(displayScanStateProvider, { store: ref });
  const context = useScreenContext();
  // Goes back to the picker with the present choice in place. The shelf is selected first and
  // `staticDan` after it, for the same reason as in the picker's opening effect. `unSet` comes
  // last, so 12매대 3단 is already chosen when the confirmed state is dropped.
  const change = async () => {
    if (!context.mounted) return;
    const notifier = displayScanProvider(ref);
    processVars.staticMaedae = '';
    processVars.selectionSaved = false;
    notifier.selectMaedae(notifier.shelfNo);
    notifier.selectDan(processVars.staticDan, ref);
    await notifier.unSet(context, ref);
  };
  // `SHELF_DISPLAY_ROUTE` ends in `shelfNo=`, so shelf 12 gives `...?shelfNo=12`. The page is told
  // where to go before the scanner closes over it.
  const openList = () => {
    runJavascript('setLocation', SHELF_DISPLAY_ROUTE + shelfNo);
    closeScanner();
  };
  return (
    <View testID="display-confirmed" style={styles.confirmed}>
      <Text testID="display-confirmed-shelf" style={styles.confirmedShelf}>
        {`${shelfNo}매대 ${shelfLevelNo ?? ''}단`}
      </Text>
      <Text style={styles.confirmedHint}>{CONFIRMED_HINT}</Text>
      <Pressable
        testID="shelf-change"
        accessibilityRole="button"
        onPress={() => void change()}
        style={styles.changeRow}
      >
        <Icon d={RESET} size={18} color={theme.primary} />
        <Text style={styles.changeLabel}>{'  매대/단 변경'}</Text>
      </Pressable>
      <Pressable
        testID="shelf-display-list"
        accessibilityRole="button"
        onPress={openList}
        style={styles.listBox}
      >
        <Text style={styles.listLabel}>매대 진열 관리 목록</Text>
      </Pressable>
    </View>
  );
}

/**
 * The components above use these constants although they stand below: a component body runs only
 * when drawn, after the whole module has loaded.
 */
const theme = ZelTheme.of();
const camera = theme.camera;
const { size, weight } = ZelTypography;

const styles = StyleSheet.create({
  picker: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: ZelSpacing[5] },
  pickerTitle: {
    color: camera.onCamera,
    fontSize: size.xxl,
    fontWeight: weight.bold,
    textAlign: 'center',
    marginBottom: ZelSpacing[2],
  },
  save: { flex: 0, alignSelf: 'stretch', height: 48, marginTop: ZelSpacing[5] },
  confirmed: {
    alignItems: 'center',
    paddingHorizontal: ZelSpacing[5],
    marginBottom: ZelSpacing[3],
  },
  confirmedShelf: {
    color: camera.onCamera,
    fontSize: size.xxl,
    fontWeight: weight.bold,
    textAlign: 'center',
  },
  confirmedHint: {
    marginTop: ZelSpacing[1],
    color: camera.inactive,
    fontSize: size.md,
    textAlign: 'center',
  },
  changeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: ZelSpacing[2],
    paddingVertical: ZelSpacing[1],
  },
  changeLabel: {
    color: theme.primary,
    fontSize: size.md,
    fontWeight: weight.semibold,
    textDecorationLine: 'underline',
  },
  listBox: {
    width: 160,
    height: 48,
    marginTop: ZelSpacing[2.5],
    borderWidth: 1,
    borderColor: theme.primary,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listLabel: { color: theme.primary, fontSize: size.md, fontWeight: weight.semibold },
});
