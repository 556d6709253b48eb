import type { PageEventName } from '@/data/bridge_names';
import { processVars, runJavascript } from './global_providers';
import { debugLog } from './logger';
import { linkParts } from './url_parts';

/** Turns an app link with host "route" into page navigation; store links wait for the page. */
export function handleDeepLink(url: string): void {
  const { host, query } = linkParts(url);
  if (host !== 'route' || query.length === 0) return;
  const param = (key: string) => query.find(([k]) => k === key)?.[1];
  const to = param('to') ?? 'store';
  const bizplCd = param('bizplCd')?.toUpperCase() ?? '/';

  switch (to.toLowerCase()) {
    case 'login':
      guardedSend('setLocation', '/login');
      return;
    case 'home':
      guardedSend('setLocation', '/');
      return;
    case 'store': {
      const link = { link: '/', bizplCd };
      debugLog('@@ app link message :: bizplCd ' + bizplCd);
      guardedSend('deepLink', link);
      processVars.pendingDeepLink = link;
      return;
    }
    default: {
      const link = { link: to, bizplCd };
      guardedSend('deepLink', link);
      processVars.pendingDeepLink = link;
    }
  }
}

/** On a cold start the page bridge may not exist yet. */
function guardedSend(name: PageEventName, data: unknown): void {
  try {
    runJavascript(name, data);
  } catch (e) {
    debugLog('@@ app link error :: ' + String(e));
  }
}
