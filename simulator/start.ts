import type { FastifyInstance } from 'fastify';

import { ensureWebBuild, WebBuildError, type BuildProgress } from './build_web';
import { createSimulatorServer } from './server';

const DEFAULT_PORT = 8080;

export function requestedPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${text}"`);
  }
  return port;
}

export interface StartOptions {
  port: number;
  /** Standard output: tools read the ready line from here. */
  out: (line: string) => void;
  /** Standard error: build progress and failures, so they never come before the ready line. */
  err: (line: string) => void;
  ensureBuild?: (onProgress: BuildProgress) => Promise<unknown>;
  createServer?: () => Promise<FastifyInstance>;
}

/**
 * Builds the web app when needed, telling how it goes on `err`, then serves; answers the server,
 * or null when it could not start (the reason is on `err`).
 */
export async function startSimulator({
  port,
  out,
  err,
  ensureBuild = (onProgress) => ensureWebBuild({ onProgress }),
  createServer = () => createSimulatorServer(),
}: StartOptions): Promise<FastifyInstance | null> {
  try {
    await ensureBuild((line) => err(line));
  } catch (error) {
    err(
      error instanceof WebBuildError
        ? `the web app did not build (exit ${error.exitCode}); the bundler's output is above`
        : `the web app did not build: ${(error as Error).message}`,
    );
    return null;
  }
  const app = await createServer();
  try {
    await app.listen({ port, host: 'localhost' });
  } catch (error) {
    err(`the simulator could not listen on port ${port}: ${(error as Error).message}`);
    await app.close();
    return null;
  }
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  // Tools wait for this exact line; it must stay the first one on standard output.
  out(`simulator ready: http://localhost:${actual}/`);
  return app;
}

async function main(): Promise<void> {
  const app = await startSimulator({
    port: requestedPort(process.env.PORT),
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
  if (!app) {
    process.exitCode = 1;
    return;
  }
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
