// The maker's web pages the game opens: set per build in the settings' "appLinks" section.
import { type AppLink, appLinkUrl } from "../coreQV/supplemental/app_link_settings.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";

export type { AppLink };

export class AppLinks {
  /** The address set for `name`, or null when the build sets none. */
  static url(name: AppLink): string | null {
    return appLinkUrl(name);
  }

  /** Opens the page in the browser; a page that cannot open is logged and nothing else happens. */
  static async open(name: AppLink): Promise<void> {
    const url = AppLinks.url(name);
    if (url === null) {
      Log.e(`links: appLinks.${name} is not set`);
      return;
    }
    try {
      await Util.launchUrl(url);
    } catch (e) {
      Log.e(`links: ${String(e)}`);
    }
  }
}
