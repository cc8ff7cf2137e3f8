// Hosts of the maker's services: deployment settings ("makerServices"), scheme included, no
// trailing "/". Owners append their service paths.
import { Settings } from "@lumo/platform/settings.ts";

interface HostSettings {
  apiHost: unknown;
  stagingApiHost: unknown;
  trackingHost: unknown;
  ipLookupHost: unknown;
  staticContentHost: unknown;
  gameServerHost: unknown;
  thumbnailHost: unknown;
  gameAssetsHost: unknown;
  miniAppAssetHost: unknown;
}

/** The setting without its trailing "/"; empty means the page's own origin. */
function hostOrPageOrigin(name: keyof HostSettings): string {
  const v = Settings.section<HostSettings>("makerServices")[name];
  if (typeof v === "string" && v !== "") return v.replace(/\/+$/, "");
  const origin = globalThis.location?.origin;
  if (typeof origin !== "string" || origin === "" || origin === "null")
    throw new Error(`settings: makerServices.${name} is not set and there is no page origin`);
  return origin;
}

function host(name: keyof HostSettings): string {
  const v = Settings.section<HostSettings>("makerServices")[name];
  if (typeof v !== "string" || v === "") throw new Error(`settings: makerServices.${name} is not set`);
  return v;
}

export class ServiceHosts {
  /** The production API host ("/id/login", "/login/rest", "/chat/rest" and the others). */
  static get apiHost(): string {
    return host("apiHost");
  }
  static get stagingApiHost(): string {
    return host("stagingApiHost");
  }
  /** "/tracking/rest" and "/tracking/pipeline". */
  static get trackingHost(): string {
    return host("trackingHost");
  }
  /** The IP-lookup worker, reached at its root. */
  static get ipLookupHost(): string {
    return host("ipLookupHost");
  }
  /** Runtime configuration and experiment definitions, below "/misc_web_server/". */
  static get staticContentHost(): string {
    return host("staticContentHost");
  }
  /** The game's own server: experiments ("uea") and the game-state sync, below "/rest". */
  static get gameServerHost(): string {
    return host("gameServerHost");
  }
  /** The content server of the game's own files, below "/game-assets/" (the ad-revenue configuration). */
  static get gameAssetsHost(): string {
    return host("gameAssetsHost");
  }
  /**
   * Where collection and hidden-gem thumbnails are fetched, below "/qv_core_web/jigsaw"; empty
   * means the page's own origin, which serves the bundle's thumbnails at those paths.
   */
  static get thumbnailHost(): string {
    return hostOrPageOrigin("thumbnailHost");
  }
  /**
   * Where the mini-apps' files come from, below "/qv_core_web/" (the clubs' icons, badges and
   * avatars, the word games' lists and pictures); empty means the page's own origin, which serves
   * the bundle's copies at those paths.
   */
  static get miniAppAssetHost(): string {
    return hostOrPageOrigin("miniAppAssetHost");
  }
}
