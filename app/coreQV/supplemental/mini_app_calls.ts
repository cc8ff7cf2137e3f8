// Running a mini-app as the root view and the steps some routes take first: only a host's message
// or a service's tap opens one, so the routing comes as a file of its own.
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { Config } from "./config.ts";
import { CoreSeams } from "./core_seams.ts";
import { Log } from "./log.ts";
import { miniAppCalls, Util } from "./util.ts";

/** The "issue" text of the trigger parameters; null when there is none. */
function issueOf(triggerParams: string | null): string | null {
  try {
    const m = JSON.parse(triggerParams ?? "") as unknown;
    return isChannelMap(m) && typeof m.issue === "string" ? m.issue : null;
  } catch {
    return null;
  }
}

/** The article the one-article mini-app shows; its root reads it from the flow, whose code is in. */
function setCurrentItem(issue: string | null): void {
  const code = CoreSeams.helpCenterFlow.current;
  if (code) code.HelpCenterFlow.currentItem = issue;
}

miniAppCalls.fill({
  /** Runs the mini-app of the route as the root view, replacing whatever ran before. */
  async handleRouting(route) {
    // The one-article mini-app is built on the help center's flow: its code comes first.
    if (route === "helpCenterSuggestion") {
      try {
        await CoreSeams.helpCenterFlow.load();
      } catch (e) {
        Log.e(`core: the help center's code could not be loaded: ${errorText(e)}`);
      }
    }
    const view = Util.widgetForRoute(route);
    if (view) Util.rootView.value = view;
  },

  /** The root view of a mini-app route; none when the privacy mini-app already runs. */
  widgetForRoute(route) {
    const previous = Util.currentMiniAppRoute;
    Util.currentMiniAppRoute = route;
    switch (route) {
      case "privacy":
        if (previous !== "privacy") break;
        console.log("Using navigation as app unchanged");
        {
          const context = Config.baseContext;
          CoreSeams.PrivacyFlow.init(context);
          Util.privacyTrackingName = "ccpa_all";
          Util.pushNamed(context, "/gdprConsent");
        }
        return null;
      case "helpBot":
        CoreSeams.HelpBot.markHelpBotVisited();
        break;
      case "helpCenterSuggestion":
        setCurrentItem(issueOf(Config.triggerParams));
        break;
    }
    const view = CoreSeams.MiniApps.viewFor(route);
    if (view.unknown) Util.sendTracking("mini_events_debug", "Unkown_route", route, "", "", "", "", "");
    return view;
  },
});
