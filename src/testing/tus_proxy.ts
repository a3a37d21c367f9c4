// A loopback HTTP proxy in front of an upload service that treats requests the way a poor
// mobile network or a gateway in trouble would: cut mid-body, lost, answered by itself,
// stripped of a header or of its body. Every request it does not plan for passes unchanged.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ProxyStep =
  /** Forwarded as it is. */
  | 'pass'
  /** The connection closes before anything is forwarded: the request is lost. */
  | 'drop'
  /** Forwarded with its headers but none of its body: the service keeps nothing. */
  | 'emptyBody'
  /** The headers and the first `cutAfter` body bytes reach the service, then both connections close. */
  | { readonly cutAfter: number }
  /** Answered by the proxy itself, as a gateway would, without reaching the service. */
  | { readonly status: number }
  /** Forwarded without this header. */
  | { readonly withoutHeader: string }
  /** Something else happens at the service first (another writer), then the request is forwarded. */
  | { readonly before: () => Promise<void> };

export interface CuttingProxy {
  readonly origin: string;
  /** What the next requests of `method` meet, one step each; after them they pass. */
  plan(method: string, ...steps: ProxyStep[]): void;
  /** What every request of `method` ("*" for all) meets from now on. */
  always(method: string, step: ProxyStep): void;
  /** Forgets every plan. */
  reset(): void;
  close(): Promise<void>;
}

/** Reads and discards the request body, so the answer does not race the upload. */
const drained = (req: IncomingMessage) =>
  new Promise<void>((resolve) => {
    req.on('end', resolve).on('close', resolve).resume();
  });

export async function startCuttingProxy(target: string): Promise<CuttingProxy> {
  const upstream = new URL(target);
  const planned = new Map<string, ProxyStep[]>();
  const standing = new Map<string, ProxyStep>();

  const stepFor = (method: string): ProxyStep =>
    planned.get(method)?.shift() ?? standing.get(method) ?? standing.get('*') ?? 'pass';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    req.on('error', () => undefined);
    const step = stepFor(req.method ?? '');
    if (step === 'drop') {
      req.socket.destroy();
      return;
    }
    if (typeof step === 'object' && 'status' in step) {
      await drained(req);
      res.writeHead(step.status, { 'Content-Length': '0' }).end();
      return;
    }
    if (typeof step === 'object' && 'before' in step) await step.before();

    const headers = { ...req.headers };
    if (typeof step === 'object' && 'withoutHeader' in step) delete headers[step.withoutHeader.toLowerCase()];
    if (step === 'emptyBody') {
      await drained(req);
      headers['content-length'] = '0';
    }
    const out = request({ host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers, agent: false });
    out.on('response', (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    out.on('error', () => req.socket.destroy());
    // The app's side went away before its answer: the service's side goes too.
    res.on('close', () => {
      if (!res.writableFinished) out.destroy();
    });

    if (step === 'emptyBody') out.end();
    else if (typeof step === 'object' && 'cutAfter' in step) cut(req, out, step.cutAfter);
    else req.pipe(out);
  }

  /** Forwards `bytes` body bytes; once they are handed to the service's socket, both sides close. */
  function cut(req: IncomingMessage, out: ReturnType<typeof request>, bytes: number) {
    let left = bytes;
    req.on('data', (data: Buffer) => {
      if (left <= 0) return;
      const part = data.subarray(0, left);
      left -= part.length;
      if (left > 0) {
        out.write(part);
        return;
      }
      req.pause();
      out.write(part, () => {
        out.destroy();
        req.socket.destroy();
      });
    });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => req.socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    plan(method, ...steps) {
      planned.set(method, [...(planned.get(method) ?? []), ...steps]);
    },
    always(method, step) {
      standing.set(method, step);
    },
    reset() {
      planned.clear();
      standing.clear();
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
