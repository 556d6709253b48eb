// The drawing elements the app uses. On Android each comes from its own module (svg.native.ts);
// the web build's entry of the package is small already.
export {
  Circle,
  ClipPath,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Svg as default,
} from 'react-native-svg';
