/** Advertised-name prefixes of the label printers the stores use, tested in this order, case-sensitive. */
export const LABEL_PRINTER_PREFIXES = ['G7', 'DP', 'G6'] as const;

export function isLabelPrinterName(name: string): boolean {
  return LABEL_PRINTER_PREFIXES.some((prefix) => name.startsWith(prefix));
}
