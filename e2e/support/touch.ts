import type { CDPSession, Page } from "playwright-core";

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly id: number;
}

/** Touches through the DevTools protocol, as a phone's fingers would give them. */
export class Touchscreen {
  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
  ) {}

  static async open(page: Page): Promise<Touchscreen> {
    return new Touchscreen(page, await page.context().newCDPSession(page));
  }

  async start(points: readonly TouchPoint[]): Promise<void> {
    await this.dispatch("touchStart", points);
  }

  async move(points: readonly TouchPoint[]): Promise<void> {
    await this.dispatch("touchMove", points);
  }

  async end(): Promise<void> {
    await this.dispatch("touchEnd", []);
  }

  /** One finger from `from` to `to` in `steps` moves, a frame apart so that no two moves merge. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps: number): Promise<void> {
    await this.start([{ ...from, id: 1 }]);
    for (let k = 1; k <= steps; k++) {
      const t = k / steps;
      await this.move([{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }]);
      await nextFrame(this.page);
    }
    await this.end();
    await nextFrame(this.page);
  }

  /** Two fingers on a horizontal line around `centre`, from `fromGap` to `toGap` pixels apart. */
  async pinch(
    centre: { x: number; y: number },
    fromGap: number,
    toGap: number,
    steps: number,
  ): Promise<void> {
    const fingers = (gap: number): TouchPoint[] => [
      { x: centre.x - gap / 2, y: centre.y, id: 1 },
      { x: centre.x + gap / 2, y: centre.y, id: 2 },
    ];
    await this.start(fingers(fromGap));
    for (let k = 1; k <= steps; k++) {
      await this.move(fingers(fromGap + ((toGap - fromGap) * k) / steps));
      await nextFrame(this.page);
    }
    await this.end();
    await nextFrame(this.page);
  }

  async tap(point: { x: number; y: number }): Promise<void> {
    await this.start([{ ...point, id: 1 }]);
    await this.end();
    await nextFrame(this.page);
  }

  private async dispatch(type: "touchStart" | "touchMove" | "touchEnd", points: readonly TouchPoint[]) {
    await this.session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  }
}

/** Resolves after the page has painted its next two animation frames. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
