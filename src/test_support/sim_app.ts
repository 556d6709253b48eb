import { startUp } from '../main';
import { installPlatform } from '../platform';
import { createSimDevice, type SimOptions } from '../platform/sim';
import type { SimWebViewController } from '../platform/sim/web_view';
import { appStore, resetAppState } from '../utils/global_providers';
import { WebContainer } from '../views/web_view/web_container';
import { webContainerStateProvider } from '../views/web_view/web_container_state';

export const ORIGIN = 'http://localhost:8080';
export const STORE_PAGE = ORIGIN + '/store/';

const SETTINGS = { INDEX_URI: '/store/', API_URI: '/api', IMAGE_URI: '/img', FCM_VAPID_KEY: 'k' };

export interface PageEvent {
  name: string;
  message: string;
}

/** Runs an outbound event script against a stand-in `#app` and reports what the page got. */
export function eventOf(script: string): PageEvent {
  let event: PageEvent | undefined;
  const app = {
    dispatchEvent: (e: { type: string; detail: { message: string } }) => {
      event = { name: e.type, message: e.detail.message };
    },
  };
  class CustomEvent {
    constructor(
      readonly type: string,
      readonly init: { detail: { message: string } },
    ) {}
    get detail() {
      return this.init.detail;
    }
  }
  new Function('document', 'CustomEvent', script)({ querySelector: () => app }, CustomEvent);
  if (!event) throw new Error('script raised no event');
  return event;
}

/** A fresh simulated device with the app started on it, without drawing the screen. */
export async function startSimApp(options: SimOptions = {}) {
  const sim = createSimDevice({
    origin: ORIGIN,
    settingsFiles: { '.env.sim': SETTINGS, '.env.prod': SETTINGS },
    ...options,
  });
  installPlatform(sim.platform);
  resetAppState();
  const startUrl = await startUp();
  const container = new WebContainer(startUrl, appStore());
  const unmount = container.mount();
  const controller = sim.models.webView.controller as SimWebViewController;
  const events = () => controller.evaluated.map(eventOf);
  return {
    sim,
    container,
    controller,
    unmount,
    /** The web container's screen state: the page address shown, whether the first load ran. */
    screen: () => appStore().get(webContainerStateProvider),
    /** Every event the page received so far. */
    events,
    /** The page posts a command, as the demo store page does. */
    post: (command: unknown, url = STORE_PAGE) =>
      controller.postFromPage(typeof command === 'string' ? command : JSON.stringify(command), url),
    eventsNamed: (name: string) =>
      events()
        .filter((e) => e.name === name)
        .map((e) => e.message),
  };
}

export type SimApp = Awaited<ReturnType<typeof startSimApp>>;
