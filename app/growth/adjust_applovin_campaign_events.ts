/** The attribution campaign events of the ad network. */
export class AdjustApplovinCampaignEvents {}
