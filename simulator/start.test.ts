import Fastify, { type FastifyInstance } from 'fastify';

import { WebBuildError } from './build_web';
import { requestedPort, startSimulator } from './start';

describe('startSimulator', () => {
  let out: string[];
  let err: string[];
  let server: FastifyInstance | null;

  const start = (ensureBuild: (say: (line: string) => void) => Promise<unknown>) =>
    startSimulator({
      port: 0,
      out: (line) => out.push(line),
      err: (line) => err.push(line),
      ensureBuild,
      createServer: async () => Fastify(),
    });

  beforeEach(() => {
    out = [];
    err = [];
    server = null;
  });

  afterEach(async () => {
    await server?.close();
  });

  it('reports the build on standard error and prints only the ready line on standard output', async () => {
    server = await start(async (say) => {
      say('building the web app (first start, about a minute)…');
      say('Web Bundled 812ms index.web.ts (1317 modules)');
    });
    const address = server?.server.address();
    const port = typeof address === 'object' && address ? address.port : -1;
    expect(out).toEqual([`simulator ready: http://localhost:${port}/`]);
    expect(err).toEqual([
      'building the web app (first start, about a minute)…',
      'Web Bundled 812ms index.web.ts (1317 modules)',
    ]);
  });

  it('does not serve when the build fails, after the bundler error and a closing line', async () => {
    server = await start(async (say) => {
      say('Unable to resolve module ./gone');
      throw new WebBuildError(1, 'Unable to resolve module ./gone');
    });
    expect(server).toBeNull();
    expect(out).toEqual([]);
    expect(err).toEqual([
      'Unable to resolve module ./gone',
      "the web app did not build (exit 1); the bundler's output is above",
    ]);
  });

  it('names the cause when the build could not even run', async () => {
    server = await start(async () => {
      throw new Error('spawn npx ENOENT');
    });
    expect(server).toBeNull();
    expect(err).toEqual(['the web app did not build: spawn npx ENOENT']);
  });
});

describe('requestedPort', () => {
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['9000', 9000],
  ])('reads PORT=%p as %p', (text, port) => {
    expect(requestedPort(text)).toBe(port);
  });

  it.each(['http', '-1', '65536', '80.5'])('refuses PORT=%p', (text) => {
    expect(() => requestedPort(text)).toThrow(`PORT must be a port number, got "${text}"`);
  });
});
