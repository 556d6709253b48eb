import type { ChannelHandler } from '@/platform/method_channels';
import { debugLog } from '@/utils/logger';
import { discountLabelProblem, parseDiscountLabelMap } from './discount_label';
import type { LabelPrinterDriver } from './label_printer_driver';

/** The native side of the "bluetoothLabelPrinter" channel, over the printer driver. */
export function labelPrinterChannelHandler(driver: LabelPrinterDriver): ChannelHandler {
  return async (method, args) => {
    switch (method) {
      case 'printLabel': {
        const map = parseDiscountLabelMap(args);
        if (!map) {
          debugLog('@@ label printer: printLabel with a map that cannot be printed');
          return false;
        }
        // Refused before anything is scanned or sent: a crafted value must not reach the printer.
        const problem = discountLabelProblem(map);
        if (problem) {
          debugLog(`@@ label printer: printLabel refused: ${problem}`);
          return false;
        }
        return driver.printLabel(map);
      }
      case 'printerClose':
        await driver.close();
        return null;
      default:
        throw new Error(`MissingPluginException: bluetoothLabelPrinter has no method ${method}`);
    }
  };
}
