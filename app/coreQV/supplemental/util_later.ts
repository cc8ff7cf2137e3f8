// The core's helpers that nothing before home runs (colours, the theme's views, timers' texts, week
// starts, links, pictures, connectivity, layout): a file of their own, fetched once home is up and
// the page is idle. A module that calls one of the synchronous ones imports this file, so the code
// is in before the call.
import { Connectivity } from "@lumo/platform/connectivity.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { localWeekStart } from "@lumo/platform/local_week.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { UrlLauncher } from "@lumo/platform/url_launcher.ts";
import { createElement } from "react";
import { Swatches } from "./colors.ts";
import { Config } from "./config.ts";
import { Log } from "./log.ts";
import { configLater, utilLater } from "./util_later_slot.ts";

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** From an hour up: hours:minutes:seconds; below: minutes:seconds; at least two digits each. */
function inHours(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s < 3600) return inMinutes(s);
  return `${pad2(Math.trunc(s / 3600))}:${pad2(Math.trunc((s % 3600) / 60))}:${pad2(s % 60)}`;
}

function inMinutes(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s >= 3600) return inHours(s);
  return `${pad2(Math.trunc(s / 60))}:${pad2(s % 60)}`;
}

utilLater.fill({
  getFormattedTimeInHours: inHours,
  getFormattedTimeInMinutes: inMinutes,

  /** Opens a web link in the in-app web view; fails when the platform cannot open it. */
  async launchUrl(url) {
    if (!(await UrlLauncher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await UrlLauncher.launchInWebView(url, { enableJavaScript: true, enableDomStorage: true });
  },

  /** ARGB from "#AARRGGBB", "#RRGGBB" (opaque) or anything else (opaque black); "#" optional. */
  getColorForHexCode(text: string): number {
    if (text === "") throw new RangeError("colour: the hex code is empty");
    const hex = text.startsWith("#") ? text.substring(1) : text;
    if (hex.length !== 6 && hex.length !== 8) return 0xff000000;
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new SyntaxError(`colour: not a hex code: ${text}`);
    const v = Number.parseInt(hex, 16);
    return (hex.length === 6 ? 0xff000000 + v : v) >>> 0;
  },

  /** Local Monday 00:00 of the week holding the time (Unix seconds). */
  getWeekStartTime(seconds: number): number {
    return localWeekStart(seconds);
  },

  /** The large profile picture of a social-network user. */
  getFBImageURL(id: string): string {
    const s = Settings.section<{ graphHost: unknown }>("socialNetwork");
    const host =
      typeof s.graphHost === "string" && s.graphHost !== "" ? s.graphHost : "https://graph.facebook.com";
    return `${host}/${encodeURIComponent(id)}/picture?type=large`;
  },

  /** Whether the device has mobile data or Wi-Fi right now. */
  async isNetwrokConnectivityAvailable(): Promise<boolean> {
    try {
      const kinds = await Connectivity.checkConnectivity();
      return kinds.some((k) => k === "mobile" || k === "wifi");
    } catch (e) {
      Log.e(`util: connectivity check failed: ${String(e)}`);
      return false;
    }
  },

  getMidPositions(key: GlobalKey): Offset {
    const r = KeyBoxes.of(key)?.globalRect();
    return r ? new Offset(r.left + r.width / 2, r.top + r.height / 2) : Offset.zero;
  },

  /** Strictly inside the view's global rectangle: points on its border are outside. */
  checkIfContainsPoint(key: GlobalKey, point: Offset): boolean {
    const r = KeyBoxes.of(key)?.globalRect();
    if (!r) return false;
    const { dx, dy } = point;
    return r.left < dx && dx < r.left + r.width && r.top < dy && dy < r.top + r.height;
  },

  /** A global point in the view's own coordinates; zero when the view is gone. */
  getLocalOffset(key: GlobalKey, point: Offset): Offset {
    const r = KeyBoxes.of(key)?.globalRect();
    return r ? new Offset(point.dx - r.left, point.dy - r.top) : Offset.zero;
  },
});

configLater.fill({
  getPrimaryButtonColor() {
    switch (Config.theme) {
      case "green":
        return Swatches.green.primary;
      case "darkBlue":
        return 0xff004282;
      case "lightBlue":
        return 0xff42c8f5;
      case "violet":
        return 0xff7956b4;
      case "purple":
        return 0xff632aae;
      default:
        return Swatches.blue.primary;
    }
  },

  getPrimarySwatch() {
    switch (Config.theme) {
      case "green":
        return Swatches.green;
      case "darkBlue":
        return Swatches.indigo;
      case "purple":
        return Swatches.deepPurple;
      default:
        return Swatches.blue;
    }
  },

  getBgWidgetForGame(size) {
    const bg = Config.getBgForGame();
    if (!bg) return createElement("span", null, "");
    return createElement("img", {
      src: bg,
      alt: "",
      style: { width: size.width, height: size.height, objectFit: "fill", display: "block", margin: "auto" },
    });
  },
});
