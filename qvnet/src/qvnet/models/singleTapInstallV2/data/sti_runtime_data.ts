// Single tap install's server-tunable settings, as far as this build reads them: the fields the
// delayed grant reads. Each is unset until a runtime row gives it.
export class StiRuntimeData {
  /** Per channel index: 1 when that channel's install rewards are granted once the game is opened. */
  dgcn: number[] | null = null;
  /** Seconds the delayed grant's toaster stays. */
  du: number | null = null;
}
