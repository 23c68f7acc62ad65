// The renderer's main-thread work in a Chromium trace: what a slow phone feels, beside the
// wall time that also follows whatever else the machine was doing.

/** The trace categories the figures below need, and no more: tracing has a cost of its own. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time in the event, where the trace has it. */
  tdur?: number;
  pid: number;
  tid: number;
}

const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** Each moment of a task goes to the innermost of these events that covers it; the rest is 'other'. */
const KINDS: Record<string, string> = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  // A script's compile on the main thread (V8 compiles a streamed script beside it, and the
  // lazy compiles of functions are in a category left off for its cost: both count as script).
  'v8.compile': 'script compile',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  ParseHTML: 'HTML',
  ParseAuthorStyleSheet: 'style',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  'Decode Image': 'images',
  'Decode LazyPixelRef': 'images',
};

type Span = [number, number];

function union(spans: Span[]): number {
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of [...spans].sort((a, b) => a[0] - b[0])) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

export interface MainThreadWork {
  /** Milliseconds in which the main thread was running a task. */
  busy: number;
  /** The main thread's CPU time in those tasks: what is left when other processes' turns are taken out. */
  cpu: number;
  /** The busy time by the kind of work that filled it. */
  kinds: Record<string, number>;
}

/**
 * The main thread's work in the `sinceMs` milliseconds before the user timing mark `mark`,
 * on the thread that set the mark (the page's main thread).
 */
export function mainThreadWork(trace: Buffer | string, mark: string, sinceMs: number): MainThreadWork {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const marked = traceEvents.find((e) => e.name === mark && e.cat.includes('blink.user_timing'));
  if (!marked) throw new Error(`the trace holds no mark ${mark}`);
  const to = marked.ts;
  const from = to - sinceMs * 1000;
  const events = traceEvents.filter(
    (e) => e.pid === marked.pid && e.tid === marked.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const clip = (e: TraceEvent): Span | null => {
    const span: Span = [Math.max(e.ts, from), Math.min(e.ts + e.dur!, to)];
    return span[1] > span[0] ? span : null;
  };

  // Tasks nest (a task may run a nested loop): only the outermost count, each once.
  const tasks = events.filter((e) => TASKS.has(e.name)).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let outerEnd = -Infinity;
  const outer = tasks.filter((e) => {
    if (e.ts + e.dur! <= outerEnd) return false;
    outerEnd = e.ts + e.dur!;
    return true;
  });
  const spans: Span[] = [];
  let cpu = 0;
  for (const task of outer) {
    const span = clip(task);
    if (!span) continue;
    spans.push(span);
    // A task cut by the window counts its CPU time in proportion.
    cpu += (task.tdur ?? task.dur!) * ((span[1] - span[0]) / Math.max(task.dur!, 1));
  }
  const busy = union(spans);

  const typed = events
    .filter((e) => KINDS[e.name] !== undefined)
    .map((e) => ({ kind: KINDS[e.name]!, span: clip(e) }))
    .filter((e): e is { kind: string; span: Span } => e.span !== null);
  const points = [...new Set(typed.flatMap((e) => e.span))].sort((a, b) => a - b);
  const kinds: Record<string, number> = {};
  for (let i = 0; i + 1 < points.length; i++) {
    const [a, b] = [points[i]!, points[i + 1]!];
    let inner: { kind: string; span: Span } | undefined;
    for (const e of typed) {
      if (e.span[0] > a || e.span[1] < b) continue;
      if (!inner || e.span[1] - e.span[0] < inner.span[1] - inner.span[0]) inner = e;
    }
    if (inner) kinds[inner.kind] = (kinds[inner.kind] ?? 0) + (b - a);
  }
  const named = Object.values(kinds).reduce((sum, value) => sum + value, 0);
  kinds.other = Math.max(0, busy - named);
  return {
    busy: busy / 1000,
    cpu: cpu / 1000,
    kinds: Object.fromEntries(Object.entries(kinds).map(([kind, us]) => [kind, us / 1000])),
  };
}
