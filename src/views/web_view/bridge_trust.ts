import { Settings } from '@/constants/env';
import type { PageEventName } from '@/data/bridge_names';
import type { Unsubscribe } from '@/platform/app_links';
import type { WebViewController } from '@/platform/web_view';
import { debugLog } from '@/utils/logger';
import { originOf } from '@/utils/url_parts';
import { buildEventScript } from '../common/zel_javascript_bridge_methods';
import { bridgeOrigins, canonicalOrigin } from './bridge_origins';
import type { PageEvents } from './page_events';

export const PAGE_CHANNEL = 'NativeApp';

/**
 * The bridge hands out the user's token and opens native flows, so it speaks only with documents
 * of the store page's origin, of the origins the settings file adds under `BRIDGE_ORIGINS`, and
 * with the packaged offline page; a site the page links to never gets the channel or its events.
 */
export class BridgeTrust {
  /** Origins whose documents get the channel; the web view is told them when it is made. */
  readonly channelOrigins: readonly string[];

  constructor(startUrl: string) {
    this.channelOrigins = bridgeOrigins(startUrl, Settings.get('BRIDGE_ORIGINS'));
  }

  isTrustedDocument(controller: WebViewController, url: string): boolean {
    return this.hasBridgeOrigin(url) || controller.isPackagedPage(url);
  }

  /** Whether the web view shows the store page itself, not another site or the offline page. */
  showsStorePage(controller: WebViewController): boolean {
    const url = controller.currentUrl();
    return this.hasBridgeOrigin(url) && !controller.isPackagedPage(url);
  }

  private hasBridgeOrigin(url: string): boolean {
    const origin = canonicalOrigin(url);
    return origin !== null && this.channelOrigins.includes(origin);
  }

  /** The outbound bridge call; an event is dropped while the web view shows another site. */
  send(controller: WebViewController, name: PageEventName, data?: unknown): void {
    const url = controller.currentUrl();
    if (!this.isTrustedDocument(controller, url)) {
      debugLog(`@@ event ${name} not sent: the web view shows another site (${originOf(url)})`);
      return;
    }
    controller.evaluateJavascript(buildEventScript(name, data));
  }

  /**
   * Hands on each message of the page channel sent by a trusted document, judged by the address
   * the web view reports for the sender; returns the unsubscribe.
   */
  listen(
    page: PageEvents,
    controller: WebViewController,
    onMessage: (text: string) => void,
  ): Unsubscribe {
    return page.channelMessage.on(({ channel, text, sourceUrl }) => {
      if (channel !== PAGE_CHANNEL) return;
      if (!this.isTrustedDocument(controller, sourceUrl)) {
        debugLog(`@@ NativeApp message dropped: sent by another site (${originOf(sourceUrl)})`);
        return;
      }
      onMessage(text);
    });
  }
}
