export interface SystemBarsStyle {
  statusBarTransparent: boolean;
  statusBarIcons: 'dark' | 'light';
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIcons: 'dark' | 'light';
}

export interface SystemBarsPort {
  apply(style: SystemBarsStyle): Promise<void>;
}
