/* eslint-disable @typescript-eslint/no-require-imports */
// The drawing elements the app uses, each from its own module of react-native-svg, as the
// package's entry (src/ReactNativeSVG.ts) takes them. That entry also brings every other element
// and filter with its native component, and the XML readers: more than half of the library's
// code, none of it drawn here. The types are the entry's, which re-exports these same modules.
import type * as SvgPackage from 'react-native-svg';

const Svg: typeof SvgPackage.Svg = require('react-native-svg/src/elements/Svg').default;
export default Svg;

export const Circle: typeof SvgPackage.Circle =
  require('react-native-svg/src/elements/Circle').default;
export const ClipPath: typeof SvgPackage.ClipPath =
  require('react-native-svg/src/elements/ClipPath').default;
export const G: typeof SvgPackage.G = require('react-native-svg/src/elements/G').default;
export const LinearGradient: typeof SvgPackage.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof SvgPackage.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof SvgPackage.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof SvgPackage.Stop = require('react-native-svg/src/elements/Stop').default;
