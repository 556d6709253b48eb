import { createRef, useEffect } from 'react';
import type { TextInput } from 'react-native';

import type { GoodsRecord, PromotionTag } from '@/api/requests/api_calls';
import { Settings } from '@/constants/env';
import { appStore, runJavascript } from '@/utils/global_providers';
import { openPrinterDialog } from '@/views/bluetooth/print/screens/printer_dialog';
import { runPrint } from '@/views/bluetooth/print/run_print';
import { newBluetoothLabelProvider } from '@/views/bluetooth/print/viewmodels/view_model';
import { webContainerNavigator, type RouteHandle } from '@/views/common/navigator';
import { ZelSnackbar } from '@/views/common/zel_dialog';
import { lightHaptic } from '@/views/scanner/action/on_scan_result_steps';
import { useKeyboardInset } from './keyboard_inset';
import { KEYBOARD_BAR_HEIGHT, QrSheetView, type SheetInputs } from './qr_sheet_view';
import { qrSheetGoodsOf, QrSheetModel, type DiscountField } from './sheet_model';

export const DEADLINE_DISCOUNT_LIST = '/store/goods/deadlineDiscountList';

/** The snackbar's usual place above the bottom edge. */
const SNACKBAR_BOTTOM = 80;

/** What the opening's operations need of its drawn screen. */
class ScreenLinks {
  readonly inputs: SheetInputs = {
    price: createRef<TextInput>(),
    rate: createRef<TextInput>(),
    count: createRef<TextInput>(),
  };
  /** Space the keyboard and its bar take at the bottom, so snackbars show above them. */
  private reserve = 0;

  get bottomReserve(): number {
    return this.reserve;
  }

  keyboardMoved(inset: number): void {
    this.reserve = inset > 0 ? inset + KEYBOARD_BAR_HEIGHT : 0;
  }
}

/** The closing-discount QR sheet of one goods. */
export class QrCodeGeneratorSheet {
  /**
   * Opens the sheet over the scanner for the goods record and its promotion tags; `onClose` runs
   * when it closes, however it closes.
   */
  static async up(
    goodsRecord: GoodsRecord,
    onClose: () => Promise<void> | void,
    prmtTags: readonly PromotionTag[],
  ): Promise<void> {
    const links = new ScreenLinks();
    const model = new QrSheetModel(
      qrSheetGoodsOf(goodsRecord, prmtTags, Settings.get('IMAGE_URI') ?? ''),
      new Date(),
      appStore(),
      {
        showSnackbar: (text) =>
          void ZelSnackbar.show(text, { bottomPadding: SNACKBAR_BOTTOM + links.bottomReserve }),
        releaseFocus: (field: DiscountField) => {
          const input = links.inputs[field].current;
          if (input?.isFocused()) input.blur();
        },
        runPrint,
        clearPrint: () => appStore().get(newBluetoothLabelProvider).clearPrint(),
        now: () => new Date(),
      },
    );
    const { result } = webContainerNavigator.push<void>({
      kind: 'bottomSheet',
      draggable: true,
      barrierDismissible: true,
      dismissibleByBack: true,
      render: (handle) => <QrSheet handle={handle} model={model} tags={prmtTags} links={links} />,
    });
    await result;
    await onClose();
  }
}

function QrSheet({
  handle,
  model,
  tags,
  links,
}: {
  handle: RouteHandle<void>;
  model: QrSheetModel;
  tags: readonly PromotionTag[];
  links: ScreenLinks;
}) {
  const keyboardInset = useKeyboardInset();
  useEffect(() => links.keyboardMoved(keyboardInset), [links, keyboardInset]);

  const printList = () => {
    lightHaptic();
    handle.close();
    // The scanner sheet lies right beneath this one.
    webContainerNavigator.pop();
    runJavascript('setLocation', DEADLINE_DISCOUNT_LIST);
  };

  return (
    <QrSheetView
      model={model}
      tags={tags}
      inputs={links.inputs}
      keyboardInset={keyboardInset}
      onPrintList={printList}
      onPrint={() => void openPrinterDialog(() => model.print())}
    />
  );
}
