export interface OrientationPort {
  lockPortraitUp(): Promise<void>;
  allowAll(): Promise<void>;
}
