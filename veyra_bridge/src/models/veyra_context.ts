// What the consent module needs of the bridge's facade, handed down so the module never imports it.
import type { IVeyraGameSpecific } from "./veyra_configuration.ts";
import type { VeyraConstants } from "./veyra_constants.ts";

export interface VeyraContext {
  readonly constants: VeyraConstants;
  readonly gameSpecific: IVeyraGameSpecific;
  /** Writes the bridge's saved record, not waited for. */
  save(): void;
}
