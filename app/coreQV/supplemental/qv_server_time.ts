/** The server clock; stepped once a second by the core timer. */
export class QVServerTime {
  /** Last local Unix second the clock was stepped at. */
  static lastStep: number | null = null;

  static timer(now: number): void {
    QVServerTime.lastStep = now;
  }

  static reset(): void {
    QVServerTime.lastStep = null;
  }
}
