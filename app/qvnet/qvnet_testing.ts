// The cross-promotion facade as start-up leaves it, with a recording router in the SDK's place:
// every request the game routes is kept as given, its callbacks live, so tests answer them by hand.
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { JsonDouble } from "@lumo/platform/json/index.ts";
import type { MediaContext } from "@lumo/platform/media_query.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import type { GameCallbackMap } from "@lumo/qvnet/qvnet/qvnet_utils.ts";
import { vi } from "vitest";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Positioning } from "../coreQV/supplemental/positioning.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { User, UserDataCodec } from "../coreQV/supplemental/user.ts";
import { StartupSteps } from "../logic/startup_steps.ts";
import { qvnetFeatures } from "../singletons.ts";
import type { QvnetFeatures } from "./qvnet_features.ts";
import { XpromoParamsHelper } from "./xpromo/helper/xpromo_params_helper.ts";

export type Routed = Record<string, unknown>;

/** The host's answers to the core's "qvutil" questions; tests change them. */
export const hostAnswers: Record<string, string> = {};

/** The routed requests, in order. */
export const routed: Routed[] = [];

/** The routed requests of one action. */
export const routedAs = (action: string): Routed[] => routed.filter((r) => r.action === action);

/** Tells the game the SDK ran the requests routed so far (`handedOn`), or dropped them with its code. */
let sdkRan: (handedOn: boolean) => void = () => {};

/** The SDK ran the requests routed so far; the recording router itself never says so. */
export function routerRan(handedOn = true): void {
  sdkRan(handedOn);
}

/** Lets the host's answers and the requests' builders run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A value with its maps as objects, its reals as { real } and its functions as "function", for comparing. */
export function plain(value: unknown): unknown {
  if (value instanceof JsonDouble) return { real: value.value };
  if (typeof value === "function") return "function";
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/** The member of a routed map or of a record's JSON. */
export function member(record: unknown, key: string): unknown {
  if (record instanceof Map) return record.get(key);
  return (record as Record<string, unknown>)[key];
}

/** A game callback a request carries, called as the SDK calls it. */
export function answer(entry: unknown, map: GameCallbackMap): void {
  (member(entry, "callback") as (m: GameCallbackMap) => void)(map);
}

/**
 * A player with a sync id on an Android phone (390 × 844, a 47-pixel notch) whose host answers build
 * 45, OS 13 and country "DE";
 * the runtime rows and the experiments are in and the facade is set up by start-up's own step.
 */
export function startFeatures(): QvnetFeatures {
  const transport = new InPageTransport();
  setDefaultTransport(transport);
  for (const key of Object.keys(hostAnswers)) delete hostAnswers[key];
  Object.assign(hostAnswers, { versionCode: "45", getOsVersion: "13", getCountry: "DE" });
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    const action = (args as { a?: string } | null)?.a ?? "";
    return method === "qvutil" ? (hostAnswers[action] ?? null) : null;
  });
  routed.length = 0;
  vi.spyOn(Qvnet, "route").mockImplementation((request) => void routed.push(request as Routed));
  const ran = new Promise<boolean>((told) => (sdkRan = told));
  vi.spyOn(Qvnet, "whenRouted").mockReturnValue(ran);
  XpromoParamsHelper.reset();
  const user = UserDataCodec.create();
  Object.assign(user, {
    syncId: "sync-1",
    trackingId: "track-1",
    adjustId: "attribution-1",
    advertiserId: "advertiser-1",
    deviceId: "device-1",
    created: "1700000000",
  });
  User.userData = user;
  const phone: MediaContext = {
    mounted: true,
    mediaQuery: {
      width: 390,
      height: 844,
      padding: { top: 47, bottom: 34, left: 0, right: 0 },
      devicePixelRatio: 3,
    },
  };
  Positioning.init(phone);
  QVRuntime.isRuntimeLoaded = true;
  ExperimentManager.isExpLoaded = true;
  StartupSteps.setupQvnetFeatures();
  return qvnetFeatures();
}

/** The start request, once the features' start has run; fails unless exactly one was routed. */
export async function startRequest(features: QvnetFeatures): Promise<Routed> {
  await features.init();
  await settle();
  const starts = routedAs("initialize");
  if (starts.length !== 1) throw new Error(`expected one start request, found ${starts.length}`);
  return starts[0]!;
}
