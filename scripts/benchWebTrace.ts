// Where a page's main thread spends a start, from a Chromium trace of it: parsing
// and compiling its code, running it, collecting garbage, style, layout and paint,
// and the rest of the time, when the thread waits (for files, for the database's
// worker). Nested trace events count once: each kind is a union of intervals.
import type { BrowserContext, Page } from '@playwright/test';

export interface MainThreadTimes {
  /** From navigation to the first screen. */
  totalMs: number;
  compileMs: number;
  scriptMs: number;
  gcMs: number;
  /** Style, layout and paint. */
  renderMs: number;
  /** Busy with anything else: the page's HTML, messages, the browser's own work. */
  otherMs: number;
  /** Not busy: waiting for files or for the database's worker. */
  idleMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string } };
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
];

const isCompile = (name: string) => /^(V8\.(Compile|Parse|PreParse)|v8\.compile)/.test(name);
const isGc = (name: string) => /^(MinorGC|MajorGC|V8\.GC)/.test(name);
const isRender = (name: string) =>
  ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize'].includes(name);
const isScript = (name: string) =>
  [
    'EvaluateScript',
    'FunctionCall',
    'RunMicrotasks',
    'TimerFire',
    'EventDispatch',
    'HandlePostMessage',
    'FireAnimationFrame',
    'v8.run',
    'v8.callFunction',
  ].includes(name);
const isTask = (name: string) => name === 'RunTask' || name === 'ThreadControllerImpl::RunTask';

type Interval = [number, number];

function union(intervals: Interval[]): Interval[] {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  const out: Interval[] = [];
  for (const [start, end] of sorted) {
    const last = out[out.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else out.push([start, end]);
  }
  return out;
}

const length = (intervals: Interval[]) => intervals.reduce((n, [a, b]) => n + b - a, 0);

/** The part of `a` that `b` does not cover; both already unions. */
function minus(a: Interval[], b: Interval[]): Interval[] {
  const out: Interval[] = [];
  for (const [start, end] of a) {
    let from = start;
    for (const [bs, be] of b) {
      if (be <= from || bs >= end) continue;
      if (bs > from) out.push([from, bs]);
      from = Math.max(from, be);
    }
    if (from < end) out.push([from, end]);
  }
  return out;
}

/**
 * Traces `start` (which navigates `page` to `url` and resolves with the first
 * screen's time from navigation, in milliseconds) and splits that time by what
 * the page's main thread did.
 */
export async function traceStart(
  context: BrowserContext,
  page: Page,
  url: string,
  start: () => Promise<number>,
): Promise<MainThreadTimes> {
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
  const totalMs = await start();
  await cdp.send('Tracing.end');
  await complete;

  const navigation = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url,
  );
  if (!navigation) throw new Error(`the trace has no navigation to ${url}`);
  const from = navigation.ts;
  const to = from + totalMs * 1000;
  const kind = (test: (name: string) => boolean) =>
    union(
      events
        .filter((e) => e.pid === navigation.pid && e.tid === navigation.tid && e.ph === 'X' && test(e.name))
        .map((e): Interval => [Math.max(e.ts, from), Math.min(e.ts + (e.dur ?? 0), to)])
        .filter(([a, b]) => b > a),
    );
  // Each kind without the ones before it: a compile inside a script's run
  // counts as compiling, a layout the script forces as layout.
  const compile = kind(isCompile);
  const gc = minus(kind(isGc), compile);
  const render = minus(minus(kind(isRender), compile), gc);
  const script = minus(minus(minus(kind(isScript), compile), gc), render);
  const busy = kind(isTask);
  const ms = (intervals: Interval[]) => length(intervals) / 1000;
  const named = ms(compile) + ms(gc) + ms(render) + ms(script);
  return {
    totalMs,
    compileMs: ms(compile),
    scriptMs: ms(script),
    gcMs: ms(gc),
    renderMs: ms(render),
    otherMs: Math.max(0, ms(busy) - named),
    idleMs: totalMs - Math.max(ms(busy), named),
  };
}
