// Reading the revenue and attribution events' runtime strings: fields split on ":", variants on
// "^", numbers read leniently; and the texts their log lines and tracking records write.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyCode } from "@lumo/platform/lazy_code.ts";
import { doubleText } from "../double_text.ts";
import { Log } from "../log.ts";
import { Util } from "../util.ts";

/** The variants of one field; an empty field is one empty variant. */
export function variants(field: string): string[] {
  return field.split("^");
}

export function intsOf(field: string): number[] {
  return variants(field).map((v) => Util.safeInt(v));
}

export function realsOf(field: string): number[] {
  return variants(field).map((v) => Util.safeDouble(v));
}

/** On where the integer is not 0. */
export function switchesOf(field: string): boolean[] {
  return intsOf(field).map((v) => v !== 0);
}

/** Each variant split into its "_"-separated items. */
export function itemListsOf(field: string): string[][] {
  return variants(field).map((v) => v.split("_"));
}

export function intListsOf(field: string): number[][] {
  return itemListsOf(field).map((items) => items.map((v) => Util.safeInt(v)));
}

/**
 * Entry `i` of one of a module's parallel lists. A runtime string with fewer variants in one field
 * than in another is a configuration fault: the pass over the variants ends here.
 */
export function entry<T>(list: readonly T[], i: number, name: string): T {
  if (i < 0 || i >= list.length) throw new RangeError(`runtime list ${name} has no entry ${i}`);
  return list[i];
}

/** Pads a fired-flag list with false to `n` entries; never shortens it. */
export function padFlags(flags: boolean[], n: number): void {
  while (flags.length < n) flags.push(false);
}

/** A real as log lines and tracking fields write it: shortest digits, always a point. */
export const real = doubleText;

/** A list in bracket form, items separated by a comma and a blank. */
export function listText(items: readonly (string | number | boolean)[]): string {
  return `[${items.map(String).join(", ")}]`;
}

/** The ad group's first dot-separated part, lower-cased: the network's name. */
export function networkOf(adGroupName: string): string {
  const lower = adGroupName.toLowerCase();
  const dot = lower.indexOf(".");
  return dot < 0 ? lower : lower.slice(0, dot);
}

/** The analytics service's ad-impression event, as the game hands it to the ad-revenue service. */
export type AdImpressionEventFn = (
  adPlatform: string,
  adSource: string,
  adFormat: string,
  adUnitName: string,
  value: number,
  currency: string,
) => unknown;

/** What a revenue module reads of its owner, the ad-revenue service, and of the game through it. */
export interface AdRevOwner {
  getCumulativeRevenue(type: number): number;
  /** The network's revenue text as the owner values it ("_" for the point); 0 when unusable. */
  sanitizeAdRevenue(revenueDetails: string): number;
  readonly getDForUser: () => number;
  readonly getUserCountry: () => string;
  readonly triggerAdjustEvent: (token: string, label: string) => unknown;
  readonly adjustAppToken: string;
  readonly triggerFirebaseEvent: (name: string, parameters: Map<string, unknown>) => unknown;
  readonly triggerFirebaseAdImpressionEvent: AdImpressionEventFn;
  readonly shouldUseNewCohortRuntimeRow: boolean;
}

export const CURRENCY = "USD";

/** What the modules do on an impression or a purchase: it comes with the impressions' code. */
export const revenueEvents = lazyCode(
  () => import("./revenue_events.ts").then((m) => m.RevenueEvents),
  (e) => Log.e(`ad rev on client: the revenue events' code could not be loaded: ${errorText(e)}`),
);
