// How close to rest a moving list counts as still: a distance in pixels, a time in seconds and a
// speed in pixels per second.

export class Tolerance {
  constructor(
    readonly distance = 1e-3,
    readonly time = 1e-3,
    readonly velocity = 1e-3,
  ) {}
}

/**
 * The default for a screen of `devicePixelRatio` device pixels per logical pixel: one device
 * pixel, and one device pixel per 50 ms. Slower than that, the eye sees no motion.
 */
export function defaultTolerance(devicePixelRatio = screenPixelRatio()): Tolerance {
  const r = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  return new Tolerance(1 / r, 1e-3, 1 / (0.05 * r));
}

function screenPixelRatio(): number {
  const ratio = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  return typeof ratio === "number" ? ratio : 1;
}
