/** Keeps the screen on; each holder names itself, and the screen may sleep once none holds it. */
export interface KeepAwakePort {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
