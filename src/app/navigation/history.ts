/** The browser history as the navigator uses it: each entry carries the stack depth it showed. */
export interface HistoryPort {
  /** The location text the history shows now (path and query). */
  current(): string;
  push(location: string, depth: number): void;
  replace(location: string, depth: number): void;
  back(): void;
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
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(current(), depthOf(event.state));
      win.addEventListener("popstate", handler);
      return () => win.removeEventListener("popstate", handler);
    },
  };
}

/** A history in memory whose back step reports at once (Node tests). */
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
    if (this.index === 0) return;
    this.index -= 1;
    const entry = this.entries[this.index];
    for (const listener of this.listeners) listener(entry.location, entry.depth);
  }

  listen(onPop: (location: string, depth: number | undefined) => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }
}
