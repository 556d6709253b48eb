import type { Unsubscribe } from '@/platform/app_links';
import { processVars, runJavascript } from '@/utils/global_providers';
import type { PageEvents } from './page_events';

const DEEP_LINK_DEBOUNCE_MS = 2000;

/**
 * Hands a pending app link to the page 2 s after the last page load, once the page has settled;
 * returns the unsubscribe, which also drops a delivery still waiting.
 */
export function deliverDeepLinks(page: PageEvents): Unsubscribe {
  let waiting: ReturnType<typeof setTimeout> | null = null;
  const offFinished = page.finished.on(() => {
    if (!processVars.pendingDeepLink) return;
    if (waiting) clearTimeout(waiting);
    waiting = setTimeout(() => {
      waiting = null;
      const link = processVars.pendingDeepLink;
      if (!link) return;
      runJavascript('deepLink', link);
      processVars.pendingDeepLink = null;
    }, DEEP_LINK_DEBOUNCE_MS);
  });
  return () => {
    offFinished();
    if (waiting) clearTimeout(waiting);
  };
}
