import { MAX_INSPECT_QTY, quantityFieldText, quantityOf } from './inspection_texts';

/**
 * The count entry of one inspection sheet. The unordered-goods sheet starts and stays in save
 * mode; the regular one leaves it whenever the field shows the quantity it opened with again.
 */
export interface InspectionEntry {
  readonly quantityText: string;
  readonly inputQty: number;
  readonly initialInputQty: string;
  readonly unordered: boolean;
  /** The main button saves, and the reason row is shown. */
  readonly isSaveMode: boolean;
  /** The main button's action is running. */
  readonly isSaving: boolean;
}

export function newInspectionEntry(inputQty: number, unordered: boolean): InspectionEntry {
  const text = String(inputQty);
  return {
    quantityText: text,
    inputQty,
    initialInputQty: text,
    unordered,
    isSaveMode: unordered,
    isSaving: false,
  };
}

function backToInitial(entry: InspectionEntry): InspectionEntry {
  return !entry.unordered && entry.quantityText === entry.initialInputQty
    ? { ...entry, isSaveMode: false }
    : entry;
}

export function typeQuantity(entry: InspectionEntry, typed: string): InspectionEntry {
  const quantityText = quantityFieldText(typed);
  return backToInitial({
    ...entry,
    quantityText,
    inputQty: quantityOf(quantityText),
    isSaveMode: true,
  });
}

export function submitQuantity(entry: InspectionEntry): InspectionEntry {
  const quantityText = entry.quantityText === '' ? '0' : entry.quantityText;
  return backToInitial({ ...entry, quantityText, inputQty: quantityOf(quantityText) });
}

/** Minus or plus: one less down to 0, one more up to 999. */
export function modifyInspectCount(entry: InspectionEntry, decrease: boolean): InspectionEntry {
  let inputQty = entry.inputQty;
  if (decrease && inputQty > 0) inputQty -= 1;
  if (!decrease && inputQty < MAX_INSPECT_QTY) inputQty += 1;
  return backToInitial({ ...entry, inputQty, quantityText: String(inputQty), isSaveMode: true });
}

export function enterSaveMode(entry: InspectionEntry): InspectionEntry {
  return { ...entry, isSaveMode: true };
}

export function markSaving(entry: InspectionEntry, isSaving: boolean): InspectionEntry {
  return { ...entry, isSaving };
}
