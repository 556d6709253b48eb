/** What a flow needs of the screen that started it: whether that screen is still shown. */
export interface ScreenContext {
  readonly mounted: boolean;
}
