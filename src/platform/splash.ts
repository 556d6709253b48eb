export interface SplashPort {
  hold(): Promise<void>;
  release(): Promise<void>;
}
