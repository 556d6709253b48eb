export const MAX_TEXT_SCALE = 1.3;

export function cappedTextScale(systemScale: number): number {
  return Math.min(systemScale, MAX_TEXT_SCALE);
}

/** The web view's text zoom for a text scale: 1.0 → 100, 1.3 → 130, 0.9 → 90, at most 130. */
export function textZoomPercent(scale: number): number {
  const oneDecimal = cappedTextScale(scale).toFixed(1);
  return Math.min(Number(oneDecimal.replace('.', '') + '0'), 130);
}
