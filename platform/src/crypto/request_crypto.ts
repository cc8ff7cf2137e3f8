// The crypto libraries load on first use: a failed fetch fails that request (its layer reports it)
// and the next request fetches again.
import { lazyModule } from "../lazy_module.ts";

export const requestCryptoCode = lazyModule(() => import("./crypto_code.ts"));
