import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { PAGE_COMMAND_IDS, PAGE_EVENT_NAMES } from '@/data/bridge_names';
import {
  BRIDGE_NAMES_PATH,
  createSimulatorServer,
  injectWebViewPreload,
  simulatorPage,
  WEB_VIEW_PRELOAD,
  WEB_VIEW_PRELOAD_PATH,
} from './server';

const PRELOAD_TAG = `<script src="${WEB_VIEW_PRELOAD_PATH}"></script>`;

/** The opening tag of the first script a page runs, as the browser would find it. */
const firstScript = (html: string) => /<script\b[^>]*>/i.exec(html)?.[0];
const PRELOAD_OPENING = PRELOAD_TAG.replace('</script>', '');

describe('injectWebViewPreload', () => {
  it.each([
    ['a plain head', '<html><head><title>x</title></head></html>', '<html><head>' + PRELOAD_TAG],
    [
      'a head with attributes',
      '<HEAD data-x="1"><script src="a.js"></script>',
      '<HEAD data-x="1">' + PRELOAD_TAG,
    ],
    [
      'no head',
      '<!doctype html><html lang="ko"><body></body></html>',
      `<html lang="ko"><head>${PRELOAD_TAG}</head>`,
    ],
    ['neither head nor html', '<p>hi</p>', `<head>${PRELOAD_TAG}</head><p>hi</p>`],
  ])('puts the preload before every other script with %s', (_, html, expected) => {
    const out = injectWebViewPreload(html);
    expect(out).toContain(expected);
    expect(firstScript(out)).toBe(PRELOAD_OPENING);
  });

  it('does not take <header> for <head>', () => {
    const out = injectWebViewPreload('<html><body><header>a</header></body></html>');
    expect(out.indexOf(PRELOAD_TAG)).toBeLessThan(out.indexOf('<header>'));
    expect(out).toContain(`<head>${PRELOAD_TAG}</head>`);
  });
});

describe('web view preload', () => {
  const run = (parent: unknown, win: object) =>
    new Function('parent', 'window', WEB_VIEW_PRELOAD)(parent, win);

  it('attaches the document to the host in its parent', () => {
    const attach = jest.fn();
    const win = {};
    run({ __simWebViewHost: { attach } }, win);
    expect(attach).toHaveBeenCalledWith(win);
  });

  it('does nothing outside the simulator, also when the parent cannot be read', () => {
    expect(() => run({}, {})).not.toThrow();
    const foreign = new Proxy(
      {},
      {
        get() {
          throw new Error('Blocked a frame from accessing a cross-origin frame');
        },
      },
    );
    expect(() => run(foreign, {})).not.toThrow();
  });
});

const START_BUNDLE = '/app/_expo/static/js/web/index-0a1b2c.js';

describe('simulatorPage', () => {
  it('writes the query and the bundle address as attribute text, whatever they hold', () => {
    const page = simulatorPage(
      '<head><!-- app start bundle --></head><iframe id="app-frame" src="/app/"></iframe>',
      '?x="><script>&y=1',
      '/app/a.js?"',
    );
    expect(page).toBe(
      '<head><link rel="preload" as="script" href="/app/a.js?&quot;" /></head>' +
        '<iframe id="app-frame" src="/app/?x=&quot;>&lt;script>&amp;y=1"></iframe>',
    );
  });

  it('leaves the bundle out when the app page names none', () => {
    expect(simulatorPage('<head><!-- app start bundle --></head>', '', null)).toBe('<head></head>');
  });
});

describe('simulator server', () => {
  let app: FastifyInstance;
  let webDir: string;

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<html><head></head><body>app<script src="${START_BUNDLE}" defer></script></body></html>`,
    );
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, '_expo', 'bundle.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, START_BUNDLE.replace('/app/', '')), 'console.log(2)');
    app = await createSimulatorServer({ webDir });
  });

  afterAll(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const get = (url: string) => app.inject({ method: 'GET', url });

  it.each([
    '/store/',
    '/store/index.html',
    '/store/store/goods/goodsInquiry',
    '/app/assets/html/index.html',
  ])('serves %s as a web view document whose first script is the preload', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(firstScript(response.body)).toBe(PRELOAD_OPENING);
  });

  it('serves the packaged offline page from assets/html, self-contained', async () => {
    const response = await get('/app/assets/html/index.html');
    expect(response.body).toContain('인터넷 연결을 확인해 주세요.');
    const withoutPreload = response.body.replace(PRELOAD_TAG, '');
    expect(withoutPreload).not.toMatch(/<(script|link|img)\b[^>]*(src|href)=/i);
  });

  it('serves the store page scripts unchanged', async () => {
    const response = await get('/store/store.js');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.body).not.toContain(PRELOAD_TAG);
  });

  it("serves the store page the app's own event names and command ids as a module", async () => {
    const response = await get(BRIDGE_NAMES_PATH);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    const body = response.body.replace(/^export /gm, '');
    const exported = new Function(`${body}\nreturn { PAGE_EVENT_NAMES, PAGE_COMMAND_IDS };`)();
    expect(exported).toEqual({
      PAGE_EVENT_NAMES: [...PAGE_EVENT_NAMES],
      PAGE_COMMAND_IDS: [...PAGE_COMMAND_IDS],
    });
  });

  it.each(['/app', '/app/', '/app/?network=none'])('answers %s with the app', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<body>app<script');
    expect(response.body).not.toContain(PRELOAD_TAG);
  });

  it('serves the app bundle and the simulator page', async () => {
    expect((await get('/app/_expo/bundle.js')).body).toBe('console.log(1)');
    const page = await get('/');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('id="app-frame"');
  });

  const appFrameSrc = (html: string) =>
    /<iframe\b[^>]*\bid="app-frame"[^>]*\bsrc="([^"]*)"/.exec(html)?.[1];

  it.each([
    ['/', '/app/'],
    ['/?network=none', '/app/?network=none'],
    ['/index.html?rooted=1&network=mobile', '/app/?rooted=1&amp;network=mobile'],
    ['/?x=%22%3Cb%3E', '/app/?x=%22%3Cb%3E'],
  ])('serves %s with the phone frame already on the app at %s', async (url, src) => {
    const page = await get(url);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(appFrameSrc(page.body)).toBe(src);
    expect(page.body.match(/<iframe\b/g)).toHaveLength(1);
  });

  it("has the simulator page fetch the app's start bundle, which the app then finds cached", async () => {
    const page = await get('/');
    expect(page.body).toContain(`<link rel="preload" as="script" href="${START_BUNDLE}" />`);
    const bundle = await get(START_BUNDLE);
    expect(bundle.body).toBe('console.log(2)');
    expect(bundle.headers['cache-control']).toMatch(/immutable/);
    // Names without a content hash are asked for afresh.
    expect((await get('/app/_expo/bundle.js')).headers['cache-control']).not.toMatch(/immutable/);
    expect((await get('/app/')).headers['cache-control']).toBe('no-store');
  });

  it('answers an unknown backend address with the backend failure body', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/store/api/mobile/none',
      headers: { authorization: 'Bearer sim-token-store01' },
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: { code: 'NOT_FOUND', message: expect.any(String) } });
  });

  it('serves the preload script', async () => {
    const response = await get(WEB_VIEW_PRELOAD_PATH);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.body).toBe(WEB_VIEW_PRELOAD);
  });

  it.each(['/app/missing.js', '/store/missing.html', '/app/assets/html/missing.html'])(
    'answers %s with 404',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );

  it.each([
    ['/app/assets/html/..%2F..%2F..%2Fpackage.json', '"scripts"'],
    ['/store/..%2F..%2Fserver.ts', 'createSimulatorServer'],
    ['/app/..%2F..%2Fpackage.json', '"scripts"'],
  ])('refuses %s, outside its folder', async (url, secret) => {
    const response = await get(url);
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.body).not.toContain(secret);
  });
});
