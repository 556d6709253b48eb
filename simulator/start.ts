import { ensureWebBuild } from './build_web';
import { createSimulatorServer } from './server';

const DEFAULT_PORT = 8080;

function requestedPort(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${text}"`);
  }
  return port;
}

async function start(): Promise<void> {
  const port = requestedPort();
  await ensureWebBuild();
  const app = await createSimulatorServer();
  await app.listen({ port, host: 'localhost' });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  // Tools wait for this exact line; it must stay the first one printed.
  console.log(`simulator ready: http://localhost:${actual}/`);

  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
