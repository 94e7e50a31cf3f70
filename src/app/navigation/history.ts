/** The browser history as the navigator uses it: each entry carries the stack depth it showed. */
export interface HistoryPort {
  /** The location text the history shows now (path and query). */
  current(): string;
  push(location: string, depth: number): void;
  replace(location: string, depth: number): void;
  back(): void;
  /** Steps `delta` entries back (negative) or forward; the step is reported to `onPop` like the user's. */
  go(delta: number): void;
  /** Calls `onPop` after a back or forward step with that entry's depth (undefined when unknown). */
  listen(onPop: (location: string, depth: number | undefined) => void): () => void;
}

const stateKey = "appDepth";

function depthOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[stateKey];
  return typeof depth === "number" ? depth : undefined;
}

/** The window's history. */
export function browserHistory(win: Window = window): HistoryPort {
  const current = () => win.location.pathname + win.location.search;
  return {
    current,
    push: (location, depth) => win.history.pushState({ [stateKey]: depth }, "", location),
    replace: (location, depth) => win.history.replaceState({ [stateKey]: depth }, "", location),
    back: () => win.history.back(),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(current(), depthOf(event.state));
      win.addEventListener("popstate", handler);
      return () => win.removeEventListener("popstate", handler);
    },
  };
}

/** A history in memory whose back and forward steps report at once (Node tests). */
export class MemoryHistory implements HistoryPort {
  readonly entries: { location: string; depth: number }[];
  index = 0;
  private listeners = new Set<(location: string, depth: number | undefined) => void>();

  constructor(initial = "/") {
    this.entries = [{ location: initial, depth: 0 }];
  }

  current(): string {
    return this.entries[this.index].location;
  }

  push(location: string, depth: number): void {
    this.entries.splice(this.index + 1, this.entries.length, { location, depth });
    this.index += 1;
  }

  replace(location: string, depth: number): void {
    this.entries[this.index] = { location, depth };
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** As the browser does, a step beyond either end does nothing. */
  go(delta: number): void {
    const index = this.index + delta;
    if (delta === 0 || index < 0 || index >= this.entries.length) return;
    this.index = index;
    const entry = this.entries[index];
    for (const listener of this.listeners) listener(entry.location, entry.depth);
  }

  /** The entries up to the current one: what a back can reach. */
  behind(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.location);
  }

  listen(onPop: (location: string, depth: number | undefined) => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }
}
