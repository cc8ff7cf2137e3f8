// Tickers driven by the browser's frame clock.
import type { Ticker, TickerProvider } from "./animation.ts";

class FrameTicker implements Ticker {
  private frame: number | null = null;
  private startedAt = 0;

  constructor(private readonly onTick: (elapsedMs: number) => void) {}

  get isActive(): boolean {
    return this.frame !== null;
  }

  start(): void {
    this.stop();
    this.startedAt = performance.now();
    const step = (now: number) => {
      if (this.frame === null) return;
      this.frame = requestAnimationFrame(step);
      this.onTick(Math.max(0, now - this.startedAt));
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
  }
}

export const frameTickerProvider: TickerProvider = {
  createTicker: (onTick) => new FrameTicker(onTick),
};
