// The platform's in-app review, asked of the host; where it has none, the store page opens instead.
import { Util } from "../coreQV/supplemental/util.ts";
import { AppLinks } from "../logic/app_links.ts";

const HOST_MODULE = "inAppReview";

export class InAppReview {
  /** Only the host's text "true" counts; a failed call is not available. */
  static async isAvailable(): Promise<boolean> {
    return (await Util.makeNativeCall(HOST_MODULE, { a: "isAvailable" })) === "true";
  }

  static async requestReview(): Promise<void> {
    await Util.makeNativeCall(HOST_MODULE, { a: "requestReview" });
  }

  static openStoreListing(): Promise<void> {
    return AppLinks.open("storePage");
  }

  /** The review where the platform has one, else the store page. */
  static async reviewOrOpenStore(): Promise<void> {
    if (await InAppReview.isAvailable()) await InAppReview.requestReview();
    else await InAppReview.openStoreListing();
  }
}
