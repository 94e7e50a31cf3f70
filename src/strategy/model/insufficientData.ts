/** Raised when a strategy (or the backtest) is given fewer bars than it needs. */
export class InsufficientDataException extends Error {
  constructor(
    readonly strategyId: string,
    readonly required: number,
    readonly actual: number,
  ) {
    super(`InsufficientDataException(${strategyId}: 需要 ${required} 根 K 线，实际 ${actual})`);
    this.name = "InsufficientDataException";
  }

  override toString(): string {
    return this.message;
  }
}

/** An argument outside what the operation accepts (an unknown strategy id, say). */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvalidArgumentError";
  }
}

/** Returns when there are enough bars; otherwise raises `InsufficientDataException`. */
export function requireMinBars(actual: number, required: number, strategyId: string): void {
  if (actual < required) throw new InsufficientDataException(strategyId, required, actual);
}
