// A finger's speed at release, from its recent positions along one axis: the slope of the
// best straight line through the samples of the last 100 ms. A finger that rested before it
// lifted has no speed.

/** Samples older than this before the newest are left out. */
const HORIZON_MS = 100;
/** A finger still this long before lifting flings nothing. */
const ASSUME_STOPPED_MS = 50;
const MAX_SAMPLES = 20;

export class VelocityTracker {
  private samples: { t: number; x: number }[] = [];

  addPosition(timeMs: number, position: number): void {
    this.samples.push({ t: timeMs, x: position });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** Pixels per second at `nowMs` (the release); 0 with fewer than two recent samples. */
  velocity(nowMs: number): number {
    const last = this.samples.at(-1);
    if (!last || nowMs - last.t > ASSUME_STOPPED_MS) return 0;
    const recent = this.samples.filter((s) => last.t - s.t <= HORIZON_MS);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const mx = recent.reduce((a, s) => a + s.x, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.x - mx);
      den += (s.t - mt) ** 2;
    }
    return den > 0 ? (num / den) * 1000 : 0;
  }
}
