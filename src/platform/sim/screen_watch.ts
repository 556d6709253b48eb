import type { Atom, createStore } from 'jotai';

import type { SimTimeline } from './timeline';

type Store = ReturnType<typeof createStore>;

/** What the watcher reads of a snackbar place: the snackbar shown there, if any. */
export interface WatchedSnackbarArea {
  readonly entryAtom: Atom<{ id: number; text: string } | null>;
}

/** What the watcher reads of one route on a navigator's stack. */
export interface WatchedRoute {
  route: { kind: string };
  handle: { id: number; snackbarArea: WatchedSnackbarArea };
}

export interface WatchedNavigator {
  name: string;
  stackAtom: Atom<readonly WatchedRoute[]>;
}

/** The texts a drawn route shows; [] when the route went away (`gone`) before it was drawn. */
export type RouteTexts = (routeId: number, gone: AbortSignal) => Promise<string[]>;

export interface ScreenWatchOptions {
  store: Store;
  navigators: readonly WatchedNavigator[];
  /** Snackbar places outside any route, by the name the timeline gives them. */
  snackbarAreas: Readonly<Record<string, WatchedSnackbarArea>>;
  timeline: SimTimeline;
  routeTexts?: RouteTexts;
}

/** Calls `onShown` for every snackbar that appears in the area, including one shown now. */
function watchArea(
  store: Store,
  area: WatchedSnackbarArea,
  onShown: (text: string) => void,
): () => void {
  let shownId: number | null = null;
  const check = () => {
    const entry = store.get(area.entryAtom);
    if (entry && entry.id !== shownId) onShown(entry.text);
    shownId = entry?.id ?? null;
  };
  const off = store.sub(area.entryAtom, check);
  check();
  return off;
}

/**
 * Writes every dialog, sheet and snackbar the app shows into the timeline, read from the state
 * store the hosts draw from, so the app knows nothing of it. A route's entry is added when it
 * is pushed and gets its texts once the route has been drawn.
 */
export function watchScreens({
  store,
  navigators,
  snackbarAreas,
  timeline,
  routeTexts,
}: ScreenWatchOptions): () => void {
  const stops: (() => void)[] = [];
  for (const [name, area] of Object.entries(snackbarAreas)) {
    stops.push(
      watchArea(store, area, (text) => timeline.add({ kind: 'snackbar', area: name, text })),
    );
  }
  for (const navigator of navigators) {
    const open = new Map<number, { stop: () => void; gone: AbortController }>();
    const check = () => {
      const routes = store.get(navigator.stackAtom);
      const ids = new Set(routes.map((r) => r.handle.id));
      for (const [id, watched] of open) {
        if (ids.has(id)) continue;
        open.delete(id);
        watched.stop();
        watched.gone.abort();
      }
      for (const { route, handle } of routes) {
        if (open.has(handle.id)) continue;
        const kind = route.kind === 'dialog' ? 'dialog' : 'sheet';
        const common = { navigator: navigator.name, route: route.kind, routeId: handle.id };
        const entry = timeline.add({ kind, action: 'shown', ...common, texts: [] });
        const gone = new AbortController();
        const offSnackbars = watchArea(store, handle.snackbarArea, (text) =>
          timeline.add({ kind: 'snackbar', area: 'route', text, ...common }),
        );
        open.set(handle.id, {
          gone,
          stop: () => {
            offSnackbars();
            timeline.add({ kind, action: 'closed', ...common });
          },
        });
        void routeTexts?.(handle.id, gone.signal).then((texts) => timeline.patch(entry, { texts }));
      }
    };
    stops.push(store.sub(navigator.stackAtom, check));
    check();
  }
  return () => {
    for (const stop of stops) stop();
  };
}

function textsIn(element: Element): string[] {
  const texts: string[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) texts.push(text);
  }
  return texts;
}

/**
 * Reads a route's texts from the document the navigator hosts draw into (each route layer is
 * the element with data-testid "route-<id>"), as soon as a commit has put text there.
 */
export function routeTextsFromDocument(doc: Document): RouteTexts {
  return (routeId, gone) =>
    new Promise((resolve) => {
      const read = () => {
        const layer = doc.querySelector(`[data-testid="route-${routeId}"]`);
        const texts = layer ? textsIn(layer) : [];
        return texts.length > 0 ? texts : null;
      };
      const now = read();
      if (now) {
        resolve(now);
        return;
      }
      const observer = new MutationObserver(() => {
        const texts = read();
        if (!texts) return;
        observer.disconnect();
        resolve(texts);
      });
      observer.observe(doc.body, { childList: true, subtree: true, characterData: true });
      gone.addEventListener(
        'abort',
        () => {
          observer.disconnect();
          resolve([]);
        },
        { once: true },
      );
    });
}
