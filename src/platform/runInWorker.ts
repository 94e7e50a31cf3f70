/**
 * A unit of work that can run on a background worker: a plain function of a cloneable input.
 * `spawn` starts the worker module that serves this task (it calls `serveWorkerTask`); it must be
 * written as `new Worker(new URL("./x.ts", import.meta.url), { type: "module" })` in the task's
 * own module so that the bundler finds the worker file.
 */
export interface WorkerTask<In, Out> {
  readonly kind: string;
  run(input: In): Out;
  readonly spawn?: () => Worker;
}

interface TaskRequest {
  readonly id: number;
  readonly input: unknown;
}

type TaskReply =
  | { readonly id: number; readonly ok: true; readonly output: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface RunningWorker {
  readonly worker: Worker;
  readonly pending: Map<number, Pending>;
}

// One long-lived worker per task kind; requests are matched to replies by id.
const running = new Map<string, RunningWorker>();
let nextId = 1;
let forceInline = false;

/** Runs every task on the calling thread (tests, and environments without workers). */
export function setWorkersInline(inline: boolean): void {
  forceInline = inline;
}

function inlineOnly(task: WorkerTask<unknown, unknown>): boolean {
  return forceInline || task.spawn === undefined || typeof Worker === "undefined";
}

/** An error raised inside a worker, rebuilt on the caller's thread with its name and message. */
export class WorkerTaskError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

function start<In, Out>(task: WorkerTask<In, Out>): RunningWorker {
  const worker = (task.spawn as () => Worker)();
  const entry: RunningWorker = { worker, pending: new Map() };
  worker.addEventListener("message", (event: MessageEvent<TaskReply>) => {
    const reply = event.data;
    const waiting = entry.pending.get(reply.id);
    if (waiting === undefined) return;
    entry.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.output);
    else waiting.reject(new WorkerTaskError(reply.name, reply.message));
  });
  worker.addEventListener("error", (event: ErrorEvent) => {
    // A worker that fails to load or crashes fails what it holds; the next call starts a new one.
    running.delete(task.kind);
    worker.terminate();
    const error = new Error(`worker "${task.kind}" failed: ${event.message}`);
    for (const waiting of entry.pending.values()) waiting.reject(error);
    entry.pending.clear();
  });
  running.set(task.kind, entry);
  return entry;
}

/**
 * Runs the task on its background worker and resolves with its output. `transfer` lists buffers
 * handed over to the worker (they become unusable here). Without workers the task runs inline,
 * still asynchronously, and a thrown error becomes the rejection.
 */
export function runInWorker<In, Out>(
  task: WorkerTask<In, Out>,
  input: In,
  transfer: Transferable[] = [],
): Promise<Out> {
  if (inlineOnly(task as WorkerTask<unknown, unknown>)) return Promise.resolve().then(() => task.run(input));
  const entry = running.get(task.kind) ?? start(task);
  const id = nextId++;
  return new Promise<Out>((resolve, reject) => {
    entry.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    entry.worker.postMessage({ id, input } satisfies TaskRequest, transfer);
  });
}

interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<TaskRequest>) => void): void;
  postMessage(message: TaskReply): void;
}

/** The worker side: answers each request with the task's output or its error. */
export function serveWorkerTask<In, Out>(
  task: WorkerTask<In, Out>,
  scope: WorkerScope = self as unknown as WorkerScope,
): void {
  scope.addEventListener("message", (event) => {
    const { id, input } = event.data;
    try {
      scope.postMessage({ id, ok: true, output: task.run(input as In) });
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, ok: false, name: e.name, message: e.message });
    }
  });
}
