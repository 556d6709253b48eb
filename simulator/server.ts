import fs from 'node:fs/promises';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { PAGE_COMMAND_IDS, PAGE_EVENT_NAMES } from '@/data/bridge_names';
import { registerBackend } from './backend';
import { ROOT, WEB_DIR } from './build_web';

const PUBLIC_DIR = path.join(__dirname, 'public');
const STORE_DIR = path.join(PUBLIC_DIR, 'store');
const PACKAGED_HTML_DIR = path.join(ROOT, 'assets', 'html');

export const WEB_VIEW_PRELOAD_PATH = '/sim/webview-preload.js';

/**
 * Runs in every document of the simulated web view before the document's own scripts, as the
 * script a device's web view injects: it gives the page its JavaScript channels and console hook.
 */
export const WEB_VIEW_PRELOAD =
  'try { parent.__simWebViewHost && parent.__simWebViewHost.attach(window) } catch (e) {}\n';

const PRELOAD_TAG = `<script src="${WEB_VIEW_PRELOAD_PATH}"></script>`;

export const BRIDGE_NAMES_PATH = '/store/bridge_names.js';

/**
 * The bridge's event names and command ids as a module of the store page, which has no build
 * step to import the app's own list; `bridge_names.d.ts` beside the page gives it their types.
 */
export const BRIDGE_NAMES_MODULE =
  `export const PAGE_EVENT_NAMES = Object.freeze(${JSON.stringify(PAGE_EVENT_NAMES)});\n` +
  `export const PAGE_COMMAND_IDS = Object.freeze(${JSON.stringify(PAGE_COMMAND_IDS)});\n`;

/** Puts the preload first in <head>, so nothing in the page runs before its channels exist. */
export function injectWebViewPreload(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const end = head.index + head[0].length;
    return html.slice(0, end) + PRELOAD_TAG + html.slice(end);
  }
  const root = /<html(\s[^>]*)?>/i.exec(html);
  const end = root ? root.index + root[0].length : 0;
  return `${html.slice(0, end)}<head>${PRELOAD_TAG}</head>${html.slice(end)}`;
}

const APP_FRAME_SRC = 'src="/app/"';
const START_BUNDLE_MARK = '<!-- app start bundle -->';
/** Where the web export keeps its content-hashed scripts and assets. */
const HASHED_EXPORT_DIR = '_expo/static/';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The script the app's web export starts from, named in its page. */
export function startBundleOf(appHtml: string): string | null {
  return /<script\b[^>]*\bsrc="([^"]+)"/i.exec(appHtml)?.[1] ?? null;
}

/**
 * The simulator page, made to start the app as soon as its markup arrives: the phone frame
 * already points at the app with the page's own query (the app reads its start-up options from
 * its address), and the app's start bundle is fetched beside the page instead of after the app's
 * own page. A phone reads that bundle from its package; only the simulator has to fetch it.
 */
export function simulatorPage(html: string, query: string, startBundle: string | null): string {
  const preload = startBundle
    ? `<link rel="preload" as="script" href="${escapeAttribute(startBundle)}" />`
    : '';
  return html
    .replace(START_BUNDLE_MARK, preload)
    .replace(APP_FRAME_SRC, `src="${escapeAttribute(`/app/${query}`)}"`);
}

/** Sends a page of the web view from `dir`, or answers 404 when it is not there. */
async function sendWebViewPage(reply: FastifyReply, dir: string, file: string) {
  const full = path.resolve(dir, file);
  if (!full.startsWith(dir + path.sep)) return reply.callNotFound();
  let html: string;
  try {
    html = await fs.readFile(full, 'utf8');
  } catch {
    return reply.callNotFound();
  }
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(injectWebViewPreload(html));
}

/** A path below a page folder that names a document rather than a script, style or picture. */
const isDocumentPath = (rest: string) =>
  rest === '' || rest.endsWith('/') || /\.html?$/.test(rest) || !path.extname(rest);

export interface SimulatorServerOptions {
  /** The app's web export; dist/web by default. */
  webDir?: string;
}

/** The simulator's one server: the simulator page, the app's web build, the demo store page and the backend. */
export async function createSimulatorServer({
  webDir = WEB_DIR,
}: SimulatorServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  registerBackend(app);

  const simulatorIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    const [html, appHtml] = await Promise.all([
      fs.readFile(path.join(PUBLIC_DIR, 'index.html'), 'utf8'),
      fs.readFile(path.join(webDir, 'index.html'), 'utf8').catch(() => ''),
    ]);
    const queryAt = request.url.indexOf('?');
    const query = queryAt < 0 ? '' : request.url.slice(queryAt);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(simulatorPage(html, query, startBundleOf(appHtml)));
  };
  app.get('/', simulatorIndex);
  app.get('/index.html', simulatorIndex);

  // The panel modules and the goods pictures (/img/ lives in the same folder).
  await app.register(fastifyStatic, { root: PUBLIC_DIR, prefix: '/', index: false });

  app.get(WEB_VIEW_PRELOAD_PATH, (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(WEB_VIEW_PRELOAD),
  );

  app.get(BRIDGE_NAMES_PATH, (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(BRIDGE_NAMES_MODULE),
  );

  app.get('/store', (_request, reply) => reply.redirect('/store/'));
  app.get<{ Params: { '*': string } }>('/store/*', (request, reply) => {
    const rest = request.params['*'];
    if (!isDocumentPath(rest)) return reply.sendFile(rest, STORE_DIR);
    // The page routes itself; any document address below /store/ is the same page.
    const file = /\.html?$/.test(rest) ? rest : 'index.html';
    return sendWebViewPage(reply, STORE_DIR, file);
  });

  // The pages packaged with the app, at the address the simulated web view loads them from.
  app.get<{ Params: { file: string } }>('/app/assets/html/:file', (request, reply) =>
    sendWebViewPage(reply, PACKAGED_HTML_DIR, request.params.file),
  );

  const appIndex = (_request: unknown, reply: FastifyReply) =>
    reply
      .header('cache-control', 'no-store')
      .sendFile('index.html', webDir, { cacheControl: false });
  app.get('/app', appIndex);
  app.get('/app/', appIndex);
  app.get<{ Params: { '*': string } }>('/app/*', (request, reply) => {
    const file = request.params['*'];
    // A hashed name changes with its content, so the start bundle fetched beside the simulator
    // page serves the app's own request for it.
    return file.startsWith(HASHED_EXPORT_DIR)
      ? reply.sendFile(file, webDir, { immutable: true, maxAge: '365d' })
      : reply.sendFile(file, webDir);
  });

  return app;
}
