// The SDK's request router: one request, a map naming its "controller" and "action", reaches one
// controller, as far as the engine the SDK runs in serves it. Nothing is answered here.
import { isJsonMap, JsonCodec } from "@lumo/platform/json/index.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { type LooseRecord, looseMember } from "../data/qvnet_callback_info.ts";
import { QvnetConstants } from "../qvnet_constants.ts";
import { AdwallController } from "./adwall_controller.ts";
import { DTIgniteController } from "./dt_ignite_controller.ts";
import { ExperimentController } from "./experiment_controller.ts";
import { QuestController } from "./quest_controller.ts";
import { RemoteRuntimesController } from "./remote_runtimes_controller.ts";
import { XpromoFeatureController } from "./xpromo_feature_controller.ts";

/** The controllers the app's engine and a native host's main engine serve, in the order tried. */
const mainControllers: readonly (readonly [string, (request: LooseRecord) => void])[] = [
  ["quests", (r) => QuestController.instance.routeRequests(r)],
  ["adwall", (r) => AdwallController.instance.routeRequests(r)],
  ["experiments", (r) => ExperimentController.instance.routeRequests(r)],
  ["remoteRuntimes", (r) => RemoteRuntimesController.instance.routeRequests(r)],
  ["xpromo", (r) => XpromoFeatureController.instance.routeRequests(r)],
];

export class QvnetController {
  private static single: QvnetController | null = null;

  static get instance(): QvnetController {
    QvnetController.single ??= new QvnetController();
    return QvnetController.single;
  }

  /** The JSON text of a request; text that is not JSON, or JSON that is not an object, throws. */
  routeEncodedRequests(text: string): void {
    const request = JsonCodec.decode(text);
    if (!isJsonMap(request)) throw new TypeError("Qvnet: a route request must be a JSON object");
    this._routeRequests(request);
  }

  /** A controller that is missing, not text, unknown or not served by the engine drops the request. */
  _routeRequests(request: LooseRecord): void {
    const controller = looseMember(request, "controller");
    const engine = QvnetConstants._engine;
    if (engine === "main" || engine === "lumoEngine") {
      mainControllers.find(([name]) => name === controller)?.[1](request);
    }
    if ((engine === "popupMain" || engine === "lumoEngine") && controller === "dtignite") {
      Zone.detach(DTIgniteController.instance.routeRequests(request));
    }
  }

  /** Tests only. */
  static reset(): void {
    QvnetController.single = null;
  }
}
