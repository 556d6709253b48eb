export interface HapticsPort {
  lightImpact(): Promise<void>;
}
