import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Destroys the connection instead of answering. */
  drop?: boolean;
}

/** A loopback HTTP server that records every request and answers what the test sets. */
export interface RecordingServer {
  origin: string;
  requests: RecordedRequest[];
  answer(next: Answer): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let next: Answer = { status: 200, body: '{"data":true}' };
  const send = (res: ServerResponse, answer: Answer) => {
    // A lower-case content-type key in the answer's headers replaces the JSON default, because the
    // spread comes later.
    res.writeHead(answer.status ?? 200, {
      'content-type': 'application/json; charset=utf-8',
      ...answer.headers,
    });
    res.end(answer.body ?? '');
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      if (next.drop) req.socket.destroy();
      else send(res, next);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer: (a) => {
      next = a;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Connections still in use would keep the close callback waiting, so they are ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
