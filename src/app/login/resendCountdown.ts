import { useCallback, useEffect, useRef, useState } from "react";

export const resendCountdownTiming = {
  /** Seconds before another code may be sent. */
  delaySeconds: 60,
  tickMs: 1000,
} as const;

/** The button and link text while a resend has to wait. */
export function resendWaitLabel(seconds: number): string {
  return `${seconds} s 后可重新发送`;
}

/**
 * The resend delay on a one-second periodic timer: `start` (re)starts at 60; each tick counts down
 * while above 1, and the tick at 1 stops the timer and gives 0. `dispose` stops it for good.
 */
export class ResendCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private value = 0;

  constructor(private readonly onChange: (seconds: number) => void) {}

  get seconds(): number {
    return this.value;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    this.set(resendCountdownTiming.delaySeconds);
    this.timer = setInterval(() => this.tick(), resendCountdownTiming.tickMs);
  }

  dispose(): void {
    this.stop();
  }

  private tick(): void {
    if (this.value > 1) {
      this.set(this.value - 1);
    } else {
      this.stop();
      this.set(0);
    }
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(seconds: number): void {
    this.value = seconds;
    this.onChange(seconds);
  }
}

/**
 * The seconds left (as rendered, and as they are now for guards in handlers) and the start action
 * of a countdown that stops when the component goes.
 */
export function useResendCountdown(): {
  readonly seconds: number;
  readonly secondsNow: () => number;
  readonly start: () => void;
} {
  const [seconds, setSeconds] = useState(0);
  const countdown = useRef<ResendCountdown | undefined>(undefined);
  useEffect(() => {
    const current = new ResendCountdown(setSeconds);
    countdown.current = current;
    return () => current.dispose();
  }, []);
  const start = useCallback(() => countdown.current?.start(), []);
  const secondsNow = useCallback(() => countdown.current?.seconds ?? 0, []);
  return { seconds, secondsNow, start };
}
