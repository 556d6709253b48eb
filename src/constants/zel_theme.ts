/** Colours of the app's own widgets; there is one (light) theme. */
export interface ZelThemeData {
  primary: string;
  onPrimary: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  /** Wells inside a surface that hold a picture. */
  surfaceDim: string;
  /** Panels set off inside a surface, such as a goods card's stock figures. */
  surfaceContainer: string;
  /** Icons drawn as strokes on a surface. */
  icon: string;
  outline: string;
  /** Light-blue panels that tell the user something before a list. */
  notice: string;
  disabled: string;
  barrier: string;
  /** Over everything while a long operation runs: black at alpha 180 of 255. */
  loadingBarrier: string;
  snackbarBackground: string;
  onSnackbar: string;
  /** The development badge's text, on the surface. */
  onBadge: string;
  /** The camera scanner's chrome: light marks on a black sheet. */
  camera: {
    background: string;
    /** Dims the preview while the sheet waits for a choice. */
    veil: string;
    onCamera: string;
    /** Scan types other than the current one in the type bar. */
    inactive: string;
    error: string;
    /** Round buttons over the preview. */
    control: string;
    sliderTrack: string;
    ripple: string;
    frameCorner: string;
    scanLine: string;
    plusMark: string;
  };
  /** Promotion tags on goods, named by the colour the backend's rank stands for. */
  promotionTag: {
    blue: string;
    yellow: string;
    orange: string;
    red: string;
    black: string;
    green: string;
  };
  /** The system navigation bar below the app. */
  navigationBar: string;
  navigationBarDivider: string;
}

const PRIMARY = '#097CFA';

const light: ZelThemeData = {
  primary: PRIMARY,
  onPrimary: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#1A1A1A',
  onSurfaceVariant: '#666666',
  surfaceDim: '#F5F5F5',
  surfaceContainer: '#F7F8FA',
  icon: '#333333',
  outline: '#D9D9D9',
  notice: '#EAF4FF',
  disabled: '#BDBDBD',
  barrier: 'rgba(0, 0, 0, 0.54)',
  loadingBarrier: `rgba(0, 0, 0, ${180 / 255})`,
  snackbarBackground: 'rgba(0, 0, 0, 0.8)',
  onSnackbar: '#FFFFFF',
  onBadge: '#000000',
  camera: {
    background: '#000000',
    veil: 'rgba(0, 0, 0, 0.8)',
    onCamera: '#FFFFFF',
    inactive: '#9E9E9E',
    error: '#FF5A5A',
    control: 'rgba(0, 0, 0, 0.45)',
    sliderTrack: 'rgba(255, 255, 255, 0.35)',
    ripple: 'rgba(255, 255, 255, 0.2)',
    // The frame's parts are drawn as rgba texts, which the frame painter reads back.
    frameCorner: `rgba(233, 242, 255, ${180 / 255})`,
    scanLine: `rgba(9, 124, 250, ${100 / 255})`,
    plusMark: `rgba(9, 124, 250, ${160 / 255})`,
  },
  promotionTag: {
    blue: PRIMARY,
    yellow: '#E0A000',
    orange: '#FF7A00',
    red: '#E53935',
    black: '#222222',
    green: '#2E9E4F',
  },
  navigationBar: '#FFFFFF',
  navigationBarDivider: '#FAFAF5',
};

export class ZelTheme {
  /** 0xFF097CFA. */
  static readonly primary = light.primary;

  static of(): ZelThemeData {
    return light;
  }
}

/**
 * Text sizes, weights and line heights of the app's own screens, in logical pixels. The sizes
 * form one ordered scale, so a screen picks a step rather than a number.
 */
export const ZelTypography = {
  size: { xxs: 11, xs: 12, sm: 13, md: 14, lg: 15, xl: 16, xxl: 17 },
  weight: { medium: '500', semibold: '600', bold: '700' },
  lineHeight: { xs: 19, sm: 20, md: 22, lg: 24 },
} as const;

/**
 * Gaps, margins and paddings in logical pixels: a grid of 4, keyed by its number of units, with
 * the in-between steps the screens use (`ZelSpacing[3]` is 12, `ZelSpacing[1.5]` is 6).
 */
export const ZelSpacing = {
  0.5: 2,
  1: 4,
  1.25: 5,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
} as const;
