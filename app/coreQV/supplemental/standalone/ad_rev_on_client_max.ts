/** The ad revenue computed on the device; its counters and tables join as the feature is built. */
export class AdRevenueOnClientMax {}
