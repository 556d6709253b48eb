import type { Unsubscribe } from '@/platform/app_links';
import { processVars, runJavascript } from '@/utils/global_providers';
import type { PageEvents } from './page_events';

const DEEP_LINK_DEBOUNCE_MS = 2000;

/**
 * Hands a pending app link to the page 2 s after the last page load, once the page has settled;
 * returns the unsubscribe, which also drops a delivery still waiting. While the web view shows
 * something else then (the offline page, a sign-in site), the link waits for the next load.
 */
export function deliverDeepLinks(page: PageEvents, showsStorePage: () => boolean): Unsubscribe {
  let waiting: ReturnType<typeof setTimeout> | null = null;
  const offFinished = page.finished.on(() => {
    if (!processVars.pendingDeepLink) return;
    if (waiting) clearTimeout(waiting);
    waiting = setTimeout(() => {
      waiting = null;
      const link = processVars.pendingDeepLink;
      if (!link || !showsStorePage()) return;
      runJavascript('deepLink', link);
      processVars.pendingDeepLink = null;
    }, DEEP_LINK_DEBOUNCE_MS);
  });
  return () => {
    offFinished();
    if (waiting) clearTimeout(waiting);
  };
}
