// A real HTTP server on 127.0.0.1 that speaks the app's API, for tests of the
// client and everything above it. Routes are registered per test (or by a family
// module: one function that registers the routes of one API family and keeps its
// state in `store`); every request is recorded; replies can be late, stall, never
// come, or be garbage.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { AppConfig } from '../platform/config';

const API_PREFIX = '/api/v1';

export interface FakeRequest {
  method: string;
  /** The path after "/api/v1", without the query. */
  path: string;
  query: URLSearchParams;
  /** The query as sent, with its "?" (empty without one). */
  search: string;
  headers: IncomingHttpHeaders;
  /** The body's bytes as received (uploads). */
  bytes: Buffer;
  rawBody: string;
  /** The body parsed as JSON; undefined when empty or not JSON. */
  body: unknown;
  /** The bearer token sent, or null. */
  token: string | null;
  /** The user the token belongs to, or null. */
  userId: string | null;
  /** Values of ":name" segments of the matched route. */
  params: Record<string, string>;
}

/** What a handler answers. Anything else a handler returns is sent as a 200 JSON body. */
export type FakeReply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'raw'; status: number; text: string | Buffer; contentType: string }
  | { kind: 'empty'; status: number }
  | { kind: 'never' }
  | { kind: 'drop' }
  | { kind: 'stall'; status: number; partial: string }
  | { kind: 'late'; ms: number; then: FakeReply };

export const reply = {
  json: (body: unknown, status = 200, headers?: Record<string, string>): FakeReply => ({
    kind: 'json',
    status,
    body,
    headers,
  }),
  /** A reply without a body: 204 by default, or e.g. 200, 429 or 500 with nothing after the headers. */
  empty: (status = 204): FakeReply => ({ kind: 'empty', status }),
  /** An error reply in the API's own form. */
  error: (status: number, code?: string, title?: string): FakeReply => ({
    kind: 'json',
    status,
    body: { ...(code !== undefined && { code }), ...(title !== undefined && { title }) },
  }),
  /** A body that is not JSON, like a proxy's error page. */
  garbage: (status = 200, text = '<html><body>Bad gateway</body></html>'): FakeReply => ({
    kind: 'raw',
    status,
    text,
    contentType: 'text/html',
  }),
  /** Takes the request and never answers. */
  never: (): FakeReply => ({ kind: 'never' }),
  /** Cuts the connection without a reply, as a lost network does. */
  drop: (): FakeReply => ({ kind: 'drop' }),
  /** Sends the status and headers (and a first piece of the body), then nothing more. */
  stallAfterHeaders: (status = 200, partial = '{"items":['): FakeReply => ({
    kind: 'stall',
    status,
    partial,
  }),
  late: (ms: number, then: FakeReply): FakeReply => ({ kind: 'late', ms, then }),
};

/**
 * 2xx replies of other shapes than `good`, a reply that a call read: an empty body, null, the
 * other kind of JSON value, an item or record with nothing in it, and `good` (or its first
 * item) with `field` of another type.
 */
export function wrongShapes(good: unknown, field: string): [string, FakeReply][] {
  const list = Array.isArray(good);
  const sample = (list ? (good as unknown[])[0] : good) as Record<string, unknown>;
  if (typeof sample !== 'object' || sample === null || !(field in sample)) {
    throw new Error(`the good reply has no field "${field}" to put a wrong type in`);
  }
  const wrong = { ...sample, [field]: typeof sample[field] === 'string' ? 42 : 'x' };
  return [
    ['an empty body', reply.empty(200)],
    ['null', reply.json(null)],
    list ? ['an object for a list', reply.json({})] : ['a list for an object', reply.json([])],
    list ? ['a list of null', reply.json([null])] : ['an empty object', reply.json({})],
    [`"${field}" of another type`, reply.json(list ? [wrong] : wrong)],
  ];
}

export type FakeHandler = (req: FakeRequest, api: FakeApi) => unknown;

export interface RouteOptions {
  /** "required": a request without a known bearer token gets 401 "unauthorized". */
  auth?: 'required' | 'optional';
}

/** Registers the routes of one API family on a fake server. */
export type FakeApiFamily = (api: FakeApi) => void;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: FakeHandler;
  options: RouteOptions;
  once: boolean;
}

export interface FakeApi {
  /** Base address to put in `AppConfig.apiBaseUrl` ("http://127.0.0.1:<port>"). */
  readonly url: string;
  /** Every request received since the last reset, in order. */
  readonly requests: readonly FakeRequest[];
  /** Adds a route; a later route for the same method and path wins over an earlier one. */
  on(method: string, path: string, handler: FakeHandler | FakeReply, options?: RouteOptions): void;
  /** Like `on`, for the next matching request only (faults, one-off answers). */
  once(method: string, path: string, handler: FakeHandler | FakeReply, options?: RouteOptions): void;
  /**
   * For the next matching request only: its route handles it as usual, so the change is made,
   * and then the client gets `fault` (a cut connection, a 500, …) in place of the route's answer.
   */
  applyThen(method: string, path: string, fault: FakeReply): void;
  install(...families: FakeApiFamily[]): void;
  /** Per-test state of a family, made on first use and dropped at reset. */
  store<T>(name: string, init: () => T): T;
  requestsTo(method: string, path: string): FakeRequest[];
  /** Which user a bearer token belongs to; by default "token-<id>" is user <id>. */
  tokenUser: (token: string) => string | null;
  /** Forgets routes, requests and state, and drops connections left open. */
  reset(): void;
  close(): Promise<void>;
}

function compile(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}$`), names };
}

const defaultTokenUser = (token: string) =>
  token.startsWith('token-') ? token.slice('token-'.length) : null;

function isReply(value: unknown): value is FakeReply {
  return typeof value === 'object' && value !== null && 'kind' in value && typeof value.kind === 'string';
}

export async function startFakeApi(): Promise<FakeApi> {
  let routes: Route[] = [];
  let faults: { method: string; pattern: RegExp; fault: FakeReply }[] = [];
  let requests: FakeRequest[] = [];
  let stores = new Map<string, unknown>();
  const sockets = new Set<Socket>();
  // Connections whose reply is not finished (stalled, never answered, late).
  const open = new Set<ServerResponse>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server: Server = createServer((req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    // One request per connection, so a reset never leaves the client a dead pooled socket.
    res.setHeader('Connection', 'close');
    // A page on another origin (the web uploader under jsdom) may call it; its
    // preflight is no call of the API and is not recorded.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void handle(req.method ?? 'GET', req.url ?? '/', req.headers, Buffer.concat(chunks), res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const api: FakeApi = {
    url: '',
    get requests() {
      return requests;
    },
    on: (method, path, handler, options = {}) => add(method, path, handler, options, false),
    once: (method, path, handler, options = {}) => add(method, path, handler, options, true),
    applyThen: (method, path, fault) => {
      faults.push({ method: method.toUpperCase(), pattern: compile(path).pattern, fault });
    },
    install: (...families) => {
      for (const family of families) family(api);
    },
    store<T>(name: string, init: () => T): T {
      if (!stores.has(name)) stores.set(name, init());
      return stores.get(name) as T;
    },
    requestsTo: (method, path) =>
      requests.filter((r) => r.method === method.toUpperCase() && r.path === path),
    tokenUser: defaultTokenUser,
    reset() {
      routes = [];
      faults = [];
      requests = [];
      stores = new Map();
      api.tokenUser = defaultTokenUser;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const res of open) res.destroy();
      open.clear();
    },
    close() {
      api.reset();
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
    },
  };

  function add(
    method: string,
    path: string,
    handler: FakeHandler | FakeReply,
    options: RouteOptions,
    once: boolean,
  ) {
    const fn: FakeHandler = isReply(handler) ? () => handler : handler;
    // Newest first, so a test can override what a family registered.
    routes.unshift({ method: method.toUpperCase(), ...compile(path), handler: fn, options, once });
  }

  async function handle(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    bytes: Buffer,
    res: ServerResponse,
  ) {
    const rawBody = bytes.toString('utf8');
    const parsed = new URL(url, 'http://127.0.0.1');
    const path = parsed.pathname.startsWith(API_PREFIX)
      ? parsed.pathname.slice(API_PREFIX.length)
      : parsed.pathname;
    const auth = headers.authorization;
    const token = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : null;
    let body: unknown;
    try {
      body = rawBody === '' ? undefined : JSON.parse(rawBody);
    } catch {
      body = undefined;
    }
    const request: FakeRequest = {
      method,
      path,
      query: parsed.searchParams,
      search: parsed.search,
      headers,
      bytes,
      rawBody,
      body,
      token,
      userId: token ? api.tokenUser(token) : null,
      params: {},
    };
    requests.push(request);

    let answer: FakeReply;
    if (!parsed.pathname.startsWith(API_PREFIX + '/')) {
      answer = reply.error(404, 'not_found', 'Not found');
    } else {
      const route = routes.find((r) => r.method === method && r.pattern.test(path));
      if (!route) {
        answer = reply.error(404, 'not_found', 'Not found');
      } else {
        if (route.once) routes = routes.filter((r) => r !== route);
        const match = route.pattern.exec(path);
        route.names.forEach((name, i) => {
          request.params[name] = decodeURIComponent(match?.[i + 1] ?? '');
        });
        if (route.options.auth === 'required' && !request.userId) {
          answer = reply.error(401, 'unauthorized', 'Unauthorized');
        } else {
          try {
            const out = await route.handler(request, api);
            answer = isReply(out) ? out : out === undefined ? reply.empty(204) : reply.json(out);
            const fault = faults.find((f) => f.method === method && f.pattern.test(path));
            if (fault) {
              faults = faults.filter((f) => f !== fault);
              answer = fault.fault;
            }
          } catch (err) {
            answer = reply.error(
              500,
              'fake_handler_failed',
              err instanceof Error ? err.message : String(err),
            );
          }
        }
      }
    }
    send(res, answer);
  }

  function send(res: ServerResponse, answer: FakeReply) {
    switch (answer.kind) {
      case 'json': {
        const text = JSON.stringify(answer.body);
        res.writeHead(answer.status, { 'Content-Type': 'application/json', ...answer.headers });
        res.end(text);
        return;
      }
      case 'raw':
        res.writeHead(answer.status, { 'Content-Type': answer.contentType });
        res.end(answer.text);
        return;
      case 'empty':
        res.writeHead(answer.status);
        res.end();
        return;
      case 'never':
        return;
      case 'drop':
        res.destroy();
        return;
      case 'stall':
        // A length longer than what follows, so the client keeps waiting for the rest.
        res.writeHead(answer.status, {
          'Content-Type': 'application/json',
          'Content-Length': String(answer.partial.length + 1000),
        });
        res.write(answer.partial);
        return;
      case 'late': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send(res, answer.then);
        }, answer.ms);
        timers.add(timer);
        return;
      }
    }
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  (api as { url: string }).url = `http://127.0.0.1:${port}`;
  return api;
}

/**
 * Runs a fake API for the tests of a file and points the app's API base address
 * at it; before each test the server is reset and the given families installed.
 */
export function withFakeApi(...families: FakeApiFamily[]): { readonly current: FakeApi } {
  const holder: { current: FakeApi | null } = { current: null };
  const config = AppConfig as { apiBaseUrl: string };
  const before = config.apiBaseUrl;
  beforeAll(async () => {
    holder.current = await startFakeApi();
  });
  beforeEach(() => {
    const api = holder.current;
    if (!api) throw new Error('fake API not started');
    api.reset();
    api.install(...families);
    config.apiBaseUrl = api.url;
  });
  afterAll(async () => {
    config.apiBaseUrl = before;
    await holder.current?.close();
  });
  return {
    get current() {
      if (!holder.current) throw new Error('fake API not started');
      return holder.current;
    },
  };
}
