/*
 * Exercises both routes of `runInWorker`: the inline call and the request and reply exchange with
 * a worker. A message channel replaces the thread, with `serveWorkerTask` on its far end, so both
 * halves of the exchange really run. Started workers stay registered by kind across tests, so each
 * task with a `spawn` has its own kind.
 */
import { afterEach, describe, expect, it } from "vitest";
import { runInWorker, serveWorkerTask, setWorkersInline, type WorkerTask } from "./runInWorker.ts";

const half: WorkerTask<number, number> = {
  kind: "half",
  run: (n) => {
    if (n % 2 !== 0) throw new RangeError(`${n} is odd`);
    return n / 2;
  },
};

// A stand-in for a worker: a message channel whose far end is served by `serveWorkerTask`.
function channelWorker(task: WorkerTask<number, number>, started: { count: number }): () => Worker {
  return () => {
    started.count += 1;
    const { port1, port2 } = new MessageChannel();
    serveWorkerTask(task, {
      addEventListener: (type, listener) => port2.addEventListener(type, listener as (e: Event) => void),
      postMessage: (message) => port2.postMessage(message),
    });
    // Ports listened to through `addEventListener` hold their messages until started; without
    // these calls no promise would settle.
    port2.start();
    port1.start();
    const worker = {
      postMessage: (message: unknown) => port1.postMessage(message),
      addEventListener: (type: string, listener: (e: Event) => void) => {
        if (type === "message") port1.addEventListener("message", listener);
      },
      terminate: () => {
        port1.close();
        port2.close();
      },
    };
    return worker as unknown as Worker;
  };
}

// Both switches are global and would otherwise change the route the next test takes.
afterEach(() => {
  setWorkersInline(false);
  delete (globalThis as { Worker?: unknown }).Worker;
});

describe("runInWorker", () => {
  it("runs inline where there are no workers, turning a throw into a rejection", async () => {
    expect(await runInWorker(half, 8)).toBe(4);
    await expect(runInWorker(half, 3)).rejects.toThrow("3 is odd");
  });

  it("matches replies to requests on one long-lived worker and rebuilds errors by name", async () => {
    // An empty class is enough, because only the presence of `Worker` is tested; `spawn` makes the
    // actual object.
    (globalThis as { Worker?: unknown }).Worker = class {};
    const started = { count: 0 };
    const task: WorkerTask<number, number> = {
      ...half,
      kind: "half-worker",
      spawn: channelWorker(half, started),
    };
    // The first call registers the worker synchronously, so the other two find it and
    // `started.count` stays 1. The failure for 7 must reject only its own id, leaving 10 → 5 and 4
    // → 2.
    const results = await Promise.allSettled([
      runInWorker(task, 10),
      runInWorker(task, 7),
      runInWorker(task, 4),
    ]);
    expect(results[0]).toEqual({ status: "fulfilled", value: 5 });
    expect(results[2]).toEqual({ status: "fulfilled", value: 2 });
    const failure = (results[1] as PromiseRejectedResult).reason as Error;
    // Only name and message cross the channel, so the error comes back as a `WorkerTaskError`
    // named "RangeError", not as a `RangeError` instance.
    expect([failure.name, failure.message]).toEqual(["RangeError", "7 is odd"]);
    expect(started.count).toBe(1);
  });

  it("stays inline when told to, even with a worker available", async () => {
    (globalThis as { Worker?: unknown }).Worker = class {};
    setWorkersInline(true);
    const started = { count: 0 };
    const task: WorkerTask<number, number> = {
      ...half,
      kind: "half-inline",
      spawn: channelWorker(half, started),
    };
    expect(await runInWorker(task, 2)).toBe(1);
    expect(started.count).toBe(0);
  });
});
