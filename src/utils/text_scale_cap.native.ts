import { createElement, type ComponentType } from 'react';

interface Scalable {
  maxFontSizeMultiplier?: number | null;
}

const CAP = Symbol('textScaleCap');

type Capped<P> = ComponentType<P> & { [CAP]?: number };

/** The cap for a component's own `maxFontSizeMultiplier`: its own only when it is stricter. */
export function cappedMultiplier(own: number | null | undefined, max: number): number {
  return typeof own === 'number' && own >= 1 && own < max ? own : max;
}

function withCap<P extends Scalable>(Original: ComponentType<P>, max: number): Capped<P> {
  const Wrapped: Capped<P> = (props: P) =>
    createElement(Original, {
      ...props,
      maxFontSizeMultiplier: cappedMultiplier(props.maxFontSizeMultiplier, max),
    });
  // Statics such as TextInput.State stay reachable through the wrapper.
  Object.assign(Wrapped, Original);
  Wrapped[CAP] = max;
  return Wrapped;
}

/**
 * Caps the system text scale for every `Text` and `TextInput` the app draws, native sheets,
 * dialogs, snackbars and the badge alike; run once before the first render.
 *
 * `defaultProps` cannot do it: React 19 reads them for class components only, and React Native's
 * `Text` and `TextInput` are function components (Jest's stand-ins are classes, which would hide
 * that). The package's exports are getters that the compiled app reads at every render
 * (`_reactNative.Text`), so replacing the two getters reaches every import from 'react-native'.
 */
export function capTextScale(max: number): void {
  // The module object itself: an `import *` hands over a copy of its getters (Babel's interop).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reactNative = require('react-native') as Record<'Text' | 'TextInput', Capped<Scalable>>;
  for (const name of ['Text', 'TextInput'] as const) {
    const current = reactNative[name];
    if (current[CAP] === max) continue;
    const wrapped = withCap(current, max);
    Object.defineProperty(reactNative, name, {
      configurable: true,
      enumerable: true,
      get: () => wrapped,
    });
  }
}
