// One particle of a snap burst.
export class Particle {
  constructor(
    /** Direction of flight, radians. */
    readonly angle: number,
    /** Side of the particle's square at the start, pixels. */
    readonly size: number,
    /** 0 to 0.55: flies that much further and starts that much smaller. */
    readonly variance: number,
  ) {}
}
