// The revenue event modules of the on-device ad revenue: each reports the service's totals to one
// outside service (the attribution service, the analytics service, Facebook app events).
export { AdjustLtvAndroid, AdjustLtvIos, AdjustS2S, AdjustTaichi } from "./adjust_revenue.ts";
export { FacebookAEMRevenue, FacebookIaa, FacebookRevenue, SkanRevenue } from "./facebook_revenue.ts";
export { FirebaseARO, FirebaseRevenue, FirebaseTaichi } from "./firebase_revenue.ts";
export type { AdRevOwner } from "./rev_runtime.ts";
