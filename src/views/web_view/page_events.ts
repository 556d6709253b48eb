import type { Unsubscribe } from '@/platform/app_links';
import type { WebResourceError } from '@/platform/web_view';

/** The listeners of one kind of page event. */
export class PageEvent<T> {
  private readonly listeners = new Set<(value: T) => void>();

  on(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** A message a document posted on a JavaScript channel, with the address of that document. */
export interface ChannelMessage {
  channel: string;
  text: string;
  sourceUrl: string;
}

/**
 * What the web view reports of its page, handed on to the web container's policies; each
 * listens for the events it needs while the screen is mounted.
 */
export class PageEvents {
  readonly started = new PageEvent<string>();
  readonly progress = new PageEvent<number>();
  readonly finished = new PageEvent<string>();
  readonly resourceError = new PageEvent<WebResourceError>();
  readonly channelMessage = new PageEvent<ChannelMessage>();
}
