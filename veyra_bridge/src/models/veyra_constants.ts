// The bridge's fixed texts by environment. The template ids name data-processing services of the
// consent platform's account that the configuration key selects: both must belong together.
import { VeyraLogger } from "../utils/veyra_logger.ts";

export class VeyraConstants {
  readonly advertisingTemplateId: string;
  readonly marketingTemplateId: string;
  readonly cmpExperimentName = "cmp_consent";
  readonly consentTrackingName = "consent_cmp";
  readonly veyraTrackingName = "veyra";
  readonly dialogTrackingName = "dialog";

  /** Every environment but "veyra_staging" gets the production values. */
  constructor({ env = "veyra_prod" }: { env?: string } = {}) {
    VeyraLogger.info(`VeyraConstants initialising with env => ,${env}`);
    const staging = env === "veyra_staging";
    this.advertisingTemplateId = staging ? "7SSjd0h43zQPe0" : "YVd5XgdXkMBslI";
    this.marketingTemplateId = staging ? "QZcJZ8vvgbPtBa" : "ck2d-xLu8o69io";
  }
}
