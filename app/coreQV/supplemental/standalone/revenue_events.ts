// What the revenue event modules do when an impression or a purchase moves the totals: each checks
// its thresholds and fires its events. It comes with the impressions' code; the modules keep their
// members and hand them here.
import { Zone } from "@lumo/platform/zone.ts";
import { VeyraUtils } from "@lumo/veyra_bridge/veyra_utils.ts";
import { Log } from "../log.ts";
import { Util } from "../util.ts";
import type { AdjustLtvAndroid, AdjustS2S, AdjustTaichi } from "./adjust_revenue.ts";
import { Analytics, stackOf } from "./analytics.ts";
import type { FacebookIaa, FacebookRevenue } from "./facebook_revenue.ts";
import type { FirebaseARO, FirebaseRevenue, FirebaseTaichi } from "./firebase_revenue.ts";
import { CURRENCY, entry, listText, networkOf, padFlags, real, revenueEvents } from "./rev_runtime.ts";
import { Track } from "./track.ts";

const TRACK_K = "growth_events";
const ADJUST = "adjust";
const FIREBASE = "firebase";
/** What the module's own member is handed for an impression. */
type AroImpression = Parameters<FirebaseARO["checkAndFireEvent"]>;

/** Whether an attribution event that fires once per install is switched on and not fired yet; says why not. */
function mayFire(m: AdjustTaichi | AdjustLtvAndroid, i: number, log: (text: string) => void): boolean {
  if (!entry(m.switches, i, "switches")) log(" switch off");
  else if (m.firedFlags[i]) log(" event already fired");
  else return true;
  return false;
}

/** The record that mirrors an analytics service event, with the build that fired it. */
async function trackFirebaseEvent(name: string, c: string, o: string, f: string, g: string): Promise<void> {
  const build = await Util.getBuildVersion();
  void Track.trackCounter(TRACK_K, FIREBASE, name, c, o, f, g, build, "");
}

export class RevenueEvents {
  static adjustTaichi(m: AdjustTaichi, level: number, country: string, day: number): void {
    padFlags(m.firedFlags, m.eventTokens.length);
    for (let i = 0; i < m.eventTokens.length; i++) {
      const log = (text: string) => Log.d(`ad rev on client: adjust taichi: ${i}${text}`);
      if (!mayFire(m, i, log)) continue;
      if (level !== entry(m.taichiLevels, i, "taichiLevels")) {
        log(" taichi required not achieved");
        continue;
      }
      const countries = entry(m.countries, i, "countries");
      if (!countries.includes(country) && !countries.includes("all")) {
        log(" not valid country");
        continue;
      }
      const days = entry(m.days, i, "days");
      if (!days.includes(day)) {
        log(" not a valid diff");
        continue;
      }
      m.adRevOnClient.triggerAdjustEvent(m.eventTokens[i], `adjust_taichi_${i}`);
      void Track.trackCounter(
        TRACK_K,
        ADJUST,
        `client_taichi${i + 1}`,
        country,
        `taichi_${i}`,
        days.join(","),
        String(day),
        "",
        "",
      );
      m.firedFlags[i] = true;
      log(" firing event");
    }
  }

  static adjustLtvAndroid(m: AdjustLtvAndroid): void {
    const owner = m.adRevOnClient;
    padFlags(m.firedFlags, m.eventTokens.length);
    for (let i = 0; i < m.eventTokens.length; i++) {
      const log = (text: string) => Log.d(`ad rev on client: adjust ltv android: ${i}${text}`);
      if (!mayFire(m, i, log)) continue;
      const day = owner.getDForUser();
      const limit = entry(m.dayLimits, i, "dayLimits");
      if (day > limit) {
        log(` time after install exceeded ${day} ${limit}`);
        continue;
      }
      const revenue = owner.getCumulativeRevenue(entry(m.revenueTypes, i, "revenueTypes"));
      const threshold = entry(m.thresholds, i, "thresholds");
      if (threshold !== -1 && revenue >= threshold) {
        owner.triggerAdjustEvent(m.eventTokens[i], `adjust_ltv_android_${i}`);
        void Track.trackCounter(
          TRACK_K,
          ADJUST,
          `client_ltv${i + 1}`,
          owner.getUserCountry(),
          real(threshold),
          String(limit),
          String(day),
          "",
          "",
        );
        m.firedFlags[i] = true;
        log(" firing event");
      } else {
        log(` threshold not reached ${real(threshold)} ${real(revenue)}`);
      }
    }
  }

  static adjustS2s(m: AdjustS2S): void {
    const log = (text: string) => Log.d(`ad rev on client: adjust s2s: ${text}`);
    if (!m.enabled) {
      log(`switch is off ${m.enabled}`);
      return;
    }
    const day = m.adRevOnClient.getDForUser();
    if (day > m.dayLimit) {
      log(`flow stopped days ${day} ${m.dayLimit}`);
      return;
    }
    const revenue = m.adRevOnClient.getCumulativeRevenue(m.revenueType);
    const growth = revenue - m.lastRevenue;
    if (m.threshold > growth) {
      log(
        `revenue threshold not met ${real(revenue)} ${real(m.lastRevenue)} ${real(growth)} ${real(m.threshold)}`,
      );
      return;
    }
    // Moved on before any answer: overlapping reports never carry the same growth twice.
    void m.sendAdjustRequest(growth);
    m.lastRevenue = revenue;
  }
  static async sendAdjustRequest(m: AdjustS2S, amount: number): Promise<void> {
    const log = (text: string) => Log.d(`ad rev on client: adjust s2s: ${text}`);
    let url: string;
    try {
      url = m.reportUrl(amount);
    } catch (e) {
      void Analytics.logException(e, stackOf(e));
      return;
    }
    // The app token is a key: the log shows where the report goes, not the token.
    log(`sending request revenue ${real(amount)} url ${m.reportUrl(amount, "***")}`);
    try {
      const response = await fetch(url, { method: "GET" });
      if (response.status !== 200 && response.status !== 202) return;
      const bytes = new Uint8Array(await response.arrayBuffer());
      let body = "";
      for (const b of bytes) body += String.fromCharCode(b);
      log(`response: data ${body}`);
    } catch {
      // Two failures within one millisecond each keep their own entry.
      let at = VeyraUtils.getCurrentTimestampMs();
      while (m.pendingS2sRequests.has(String(at))) at += 1;
      const key = String(at);
      m.pendingS2sRequests.set(key, amount);
      log(`adding request ${key} to pendingS2sRequests`);
    }
  }

  static async firebaseRevenue(m: FirebaseRevenue): Promise<void> {
    const owner = m.adRevOnClient;
    m.extendBases();
    for (let i = 0; i < m.eventNames.length; i++) {
      const log = (text: string) => Log.d(`ad rev on client: firebase revenue: ${i}${text}`);
      if (entry(m.switches, i, "switches") === 0) {
        log(" switch off");
        continue;
      }
      const day = owner.getDForUser();
      const limit = entry(m.dayLimits, i, "dayLimits");
      if (day > limit) {
        log(` time exceeded ${day} ${limit}`);
        continue;
      }
      const revenue = owner.getCumulativeRevenue(entry(m.revenueTypes, i, "revenueTypes"));
      const base = m.baseRevenues[i];
      const growth = revenue - base;
      const threshold = entry(m.thresholds, i, "thresholds");
      if (threshold > growth) {
        log(` rev not reached ${real(revenue)} ${real(base)} ${real(growth)} ${real(threshold)}`);
        continue;
      }
      const name = m.eventNames[i];
      Zone.detach(
        owner.triggerFirebaseEvent(
          name,
          new Map<string, unknown>([
            ["value", growth],
            ["currency", CURRENCY],
          ]),
        ),
      );
      m.baseRevenues[i] = revenue;
      await trackFirebaseEvent(name, owner.getUserCountry(), "", "", real(growth));
      log(` firing event, new revenue ${real(revenue)}`);
    }
  }

  static async firebaseTaichi(m: FirebaseTaichi, level: number, country: string, day: number): Promise<void> {
    padFlags(m.firedFlags, m.eventNames.length);
    for (let i = 0; i < m.eventNames.length; i++) {
      const log = (text: string) => Log.d(`ad rev on client: firebase taichi: ${i}${text}`);
      if (m.firedFlags[i]) {
        log(" event already fired");
        continue;
      }
      if (entry(m.switches, i, "switches") === 0) {
        log(" switch off");
        continue;
      }
      const countries = entry(m.countries, i, "countries");
      if (!countries.includes(country) && !countries.includes("all")) {
        log(` no country match ${country} ${listText(countries)}`);
        continue;
      }
      const days = entry(m.days, i, "days");
      if (!days.includes(day)) {
        log(` no diff match  ${day} ${listText(days)}`);
        continue;
      }
      const wanted = entry(m.taichiLevels, i, "taichiLevels");
      if (wanted !== level) {
        log(` no taichi match ${level} ${wanted}`);
        continue;
      }
      const name = m.eventNames[i];
      Zone.detach(m.adRevOnClient.triggerFirebaseEvent(name, new Map()));
      m.firedFlags[i] = true;
      await trackFirebaseEvent(name, countries.join(","), `taichi${level}`, days.join(","), String(day));
      log(" firing event");
    }
  }

  static async firebaseAro(
    m: FirebaseARO,
    ...[revenueDetails, adGroupName, adUnitId, adFormat, clientRevenue]: AroImpression
  ): Promise<void> {
    const log = (text: string) => Log.d(`ad rev on client: firebase aro: ${text}`);
    const owner = m.adRevenueOnClientMax;
    const network = await Analytics.getInstallNetwork();
    log(`install network ${network}`);
    if (network === null || network === "") {
      log("no network not available");
      return;
    }
    if (m.negativeNetworks.includes(network)) {
      log(`negative network matched ${network} ${listText(m.negativeNetworks)}`);
      return;
    }
    const source = networkOf(adGroupName);
    const reported = revenueDetails === "" ? 0 : owner.sanitizeAdRevenue(revenueDetails);
    if (reported !== 0) {
      log(`useable revenue found ${revenueDetails}, firing event`);
      RevenueEvents.firebaseAroFire(m, source, adFormat, adUnitId, reported, adGroupName);
      return;
    }
    let country = owner.getUserCountry();
    if (!m.countryFlags.has(country)) country = "others";
    const flag = m.countryFlags.get(country);
    if (flag === "0") {
      log(`no useable revenue and not using ad rev on client revenue as country mismatch ${country} ${flag}`);
      return;
    }
    RevenueEvents.firebaseAroFire(m, source, adFormat, adUnitId, clientRevenue, adGroupName);
    log(`using ad rev on client revenue ${real(clientRevenue)} ${country} ${flag ?? "null"}, firing event`);
  }

  static firebaseAroFire(
    m: FirebaseARO,
    source: string,
    adFormat: string,
    adUnitId: string,
    value: number,
    adGroupName: string,
  ): void {
    Zone.detach(
      m.adRevenueOnClientMax.triggerFirebaseAdImpressionEvent(
        "appLovin",
        source,
        adFormat,
        adUnitId,
        value,
        CURRENCY,
      ),
    );
    m.fireTracking(value.toFixed(5), adGroupName, adFormat, adUnitId);
  }

  static firebaseAroTracking(
    _m: FirebaseARO,
    revenueText: string,
    adGroupName: string,
    adFormat: string,
    adUnitId: string,
  ): void {
    void Track.trackCounter(
      TRACK_K,
      FIREBASE,
      "ad_impression",
      `appLovin-${networkOf(adGroupName)}`,
      `${adFormat}-${adUnitId}`,
      "",
      revenueText,
      "",
      "",
    );
  }

  static async facebookRevenue(m: FacebookRevenue): Promise<void> {
    const log = (text: string) => Log.d(`ad rev on client: facebook revenue: ${text}`);
    if (!m.enabled) {
      log("switch off");
      return;
    }
    const day = m.adRevOnClient.getDForUser();
    if (day > m.dayLimit) {
      log(`time exceeded ${m.dayLimit} ${day}`);
      return;
    }
    if (m.country === "") {
      log(`not valid country ${m.country}`);
      return;
    }
    const revenue = m.adRevOnClient.getCumulativeRevenue(m.revenueType);
    const growth = revenue - m.lastRevenue;
    if (m.threshold > growth) {
      log(`rev not reached ${real(revenue)} ${real(m.lastRevenue)} ${real(growth)} ${real(m.threshold)}`);
      return;
    }
    void Util.makeNativeCall("facebook", { a: "facebookRevenueEvent", rev: real(growth) });
    m.lastRevenue = revenue;
    const build = await Util.getBuildVersion();
    void Track.trackCounter(
      "growth_events",
      "facebook",
      "fb_mobile_purchase",
      m.country,
      real(m.threshold),
      "",
      real(growth),
      build,
      "",
    );
    log(`firing event, new revenue stored ${real(revenue)}`);
  }

  static facebookIaa(m: FacebookIaa, revenue: number): void {
    if (revenue === 0) return;
    if (m.adRevOnClient.getDForUser() >= 7) return;
    void Util.makeNativeCall("facebook", { a: "facebookIaa", revenue });
    Log.d(`ad rev on client: facebook iaa: passing ${real(revenue)} to facebook`);
  }
}

revenueEvents.fill(RevenueEvents);
