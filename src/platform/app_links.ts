export type Unsubscribe = () => void;

export interface AppLinksPort {
  /** Every incoming app link, including the one that started the app, in arrival order. */
  subscribe(onLink: (url: string) => void): Unsubscribe;
}
