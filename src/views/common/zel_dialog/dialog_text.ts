export type DialogTextAlign = 'left' | 'center' | 'right' | 'justify' | 'auto';

export function hasText(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

/** Alert: the given alignment, else centred for a lone message and left-aligned with a sub-message. */
export function alertTextAlign(
  subMessage: string | null | undefined,
  textAlign?: DialogTextAlign,
): DialogTextAlign {
  return textAlign ?? (hasText(subMessage) ? 'left' : 'center');
}

/** Confirmation title and body: left-aligned when there is a message, centred otherwise. */
export function confirmTextAlign(message: string | null | undefined): DialogTextAlign {
  return hasText(message) ? 'left' : 'center';
}
