/** Colours of the app's own widgets; there is one (light) theme. */
export interface ZelThemeData {
  primary: string;
  onPrimary: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  disabled: string;
  barrier: string;
  snackbarBackground: string;
  onSnackbar: string;
}

const light: ZelThemeData = {
  primary: '#097CFA',
  onPrimary: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#1A1A1A',
  onSurfaceVariant: '#666666',
  outline: '#D9D9D9',
  disabled: '#BDBDBD',
  barrier: 'rgba(0, 0, 0, 0.54)',
  snackbarBackground: 'rgba(0, 0, 0, 0.8)',
  onSnackbar: '#FFFFFF',
};

export class ZelTheme {
  /** 0xFF097CFA. */
  static readonly primary = light.primary;

  static of(): ZelThemeData {
    return light;
  }
}
