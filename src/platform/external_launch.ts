export interface ExternalLaunchPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
