// The core's static helpers. Members are grouped by concern; each group keeps its own state.
export class Util {
  /** Tests only: back to the state at program start. */
  static reset(): void {}
}
