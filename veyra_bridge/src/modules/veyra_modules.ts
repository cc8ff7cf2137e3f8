// The bridge's modules; so far the compliance one.
import type { Compliance } from "./compliance/compliance.ts";

export class VeyraModules {
  constructor(readonly compliance: Compliance) {}
}
