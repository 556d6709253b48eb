/**
 * On the web the app's text is drawn at its own CSS sizes: no system text scale reaches it, so
 * there is nothing to cap (the simulator's font scale only sets the web view's text zoom).
 */
export function capTextScale(_max: number): void {}
