// What the host enabled when it started the cross-promotion features: the features it switched on
// by name and the callbacks it registered. Every feature reads them from here.
import { type LooseRecord, QvnetCallbackInfo } from "../../data/qvnet_callback_info.ts";
import { RecordReader, recordValue } from "../../data/record_fields.ts";
import { type GameCallbackMap, QvnetUtils } from "../../qvnet_utils.ts";

export class XpromoFeatureParams {
  constructor(
    readonly featuresEnabled: ReadonlyMap<string, boolean> = new Map(),
    readonly callbacks: ReadonlyMap<string, QvnetCallbackInfo> = new Map(),
  ) {}

  /** A switch that is not a truth value, or a callback that is not an object, throws. */
  static fromJson(json: unknown): XpromoFeatureParams {
    const r = RecordReader.of(json, "XpromoFeatureParams");
    const featuresEnabled = r.map("featuresEnabled", (v, path) => {
      if (typeof v !== "boolean") throw new TypeError(`Qvnet: ${path}: expected a truth value`);
      return v;
    });
    const callbacks = r.map("callbacks", (v, path) => QvnetCallbackInfo.fromJson(recordValue(v, path)));
    return new XpromoFeatureParams(featuresEnabled, callbacks);
  }

  toJson(): Record<string, unknown> {
    const callbacks: Record<string, unknown> = {};
    for (const [name, info] of this.callbacks) callbacks[name] = info.toJson();
    return { featuresEnabled: new Map(this.featuresEnabled), callbacks };
  }
}

export class XpromoFeatureCore {
  private static single: XpromoFeatureCore | null = null;
  /** Null until `initialise`. */
  params: XpromoFeatureParams | null = null;
  initialised = false;

  static get instance(): XpromoFeatureCore {
    XpromoFeatureCore.single ??= new XpromoFeatureCore();
    return XpromoFeatureCore.single;
  }

  /** Keeps the xpromo start's "featuresEnabled" and "callbacks"; a malformed one throws and changes nothing. */
  initialise(request: LooseRecord): void {
    this.params = XpromoFeatureParams.fromJson(request);
    this.initialised = true;
  }

  /** Whether the host switched the feature on by name; false before `initialise`. */
  isFeatureEnabled(feature: string): boolean {
    return this.initialised && this.params?.featuresEnabled.get(feature) === true;
  }

  /** Whether the host registered a callback of that name. */
  hasCallback(name: string): boolean {
    return this.params?.callbacks.has(name) === true;
  }

  /** Delivers `map` to the host's callback of that name; nothing when it registered none. */
  callGame(name: string, map: GameCallbackMap): void {
    const info = this.params?.callbacks.get(name);
    if (info !== undefined) QvnetUtils.makeNativeCall(info.callback, map);
  }

  /** Tests only. */
  static reset(): void {
    XpromoFeatureCore.single = null;
  }
}
