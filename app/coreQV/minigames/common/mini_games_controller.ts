// The word games' league relay: the host decides when the league board is fetched and when a new
// score is reported, and hands the request data over on the route "LetterRush"; the requests go to
// the leagues service and every successful reply goes back to the host. The letter-rush game
// reaches the host through `makeNativeCall` too.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { Controller, type RequestData } from "../../supplemental/controller.ts";
import type { JsonResponse } from "../../supplemental/json_response.ts";
import { Log } from "../../supplemental/log.ts";
import { ServiceHosts } from "../../supplemental/service_hosts.ts";
import { Util } from "../../supplemental/util.ts";

const AREA = "MiniEventsController";

interface LeagueSettings {
  leaguesHost: unknown;
}

/**
 * The leagues service's host: a setting of its own, not following the environment of the other
 * services; the staging API host when it is not set.
 */
export function leaguesHost(): string {
  const v = Settings.section<LeagueSettings>("minigames").leaguesHost;
  const host = typeof v === "string" && v !== "" ? v : ServiceHosts.stagingApiHost;
  return host.replace(/\/+$/, "");
}

export class MiniGamesController {
  static leaguesController: Controller | null = null;
  /** The last request data the host gave; none until its first. */
  static requestData: RequestData | null = null;
  /** The last "refreshEndPoint" the host gave. */
  static refreshAction = "refresh";

  /** The host's route "LetterRush"; answers whether the action was one of the leagues'. */
  static handleNativeCall(message: ChannelMap): boolean {
    const action = requireText(message, "action");
    console.log(`${AREA} : handling message from native ${action}`);
    switch (action) {
      case "fetchRequest":
        MiniGamesController.fetchInitialLeaderBoard(message);
        return true;
      case "refreshRequest":
        MiniGamesController.syncToServer(message);
        return true;
      default:
        return false;
    }
  }

  static fetchInitialLeaderBoard(message: ChannelMap): void {
    MiniGamesController.takeRequestData(message);
    MiniGamesController.send("fetch");
  }

  static syncToServer(message: ChannelMap): void {
    MiniGamesController.takeRequestData(message);
    if (Object.hasOwn(message, "refreshEndPoint")) {
      const v = message.refreshEndPoint;
      if (typeof v === "string" && v !== "") MiniGamesController.refreshAction = v;
      else Log.e(`${AREA}: "refreshEndPoint" must be text; "${MiniGamesController.refreshAction}" is kept`);
    }
    MiniGamesController.send(MiniGamesController.refreshAction);
  }

  static refreshScores(data: RequestData, action: string): void {
    Log.d(`${AREA}: leagues ${action} - ${JsonCodec.encode(data)}`);
    MiniGamesController.controller().sendRequest("leagues", action, data);
  }

  /** A successful reply goes back to the host; any other is dropped. */
  static respHandler(response: JsonResponse): void {
    Log.d(`${AREA}: reply ${JsonCodec.encode(response.toJson())}`);
    if (!response.s) return;
    MiniGamesController.sendResponseToGame(response);
  }

  static sendResponseToGame(response: JsonResponse): void {
    void MiniGamesController.makeNativeCall({
      a: "respHandler",
      eventType: "LetterRush",
      resp: JsonCodec.encode(response.toJson()),
    });
  }

  static makeNativeCall(map: ChannelMap): Promise<ChannelValue> {
    return Util.makeNativeCall("LetterRush", map);
  }

  /** The request controller, made at its first use. */
  static controller(): Controller {
    MiniGamesController.leaguesController ??= new Controller(`${leaguesHost()}/login/rest`, (r) =>
      MiniGamesController.respHandler(r),
    );
    return MiniGamesController.leaguesController;
  }

  /** The message's "data", when it is the JSON text of an object; anything else is said once and kept out. */
  private static takeRequestData(message: ChannelMap): void {
    const data = message.data;
    if (data === undefined || data === null) return;
    let decoded: unknown;
    try {
      if (typeof data !== "string") throw new TypeError("it is not text");
      decoded = JsonCodec.decode(data);
      if (!(decoded instanceof Map)) throw new TypeError("it is not a JSON object");
    } catch (e) {
      Log.e(`${AREA}: the league "data" is refused, the last request data is kept: ${errorText(e)}`);
      return;
    }
    MiniGamesController.requestData = decoded as Map<string, JsonWritable>;
  }

  /** Each request signs a copy: the kept data stays as the host gave it. */
  private static send(action: string): void {
    const data = MiniGamesController.requestData;
    if (!data) {
      Log.e(`${AREA}: no league request data from the host yet; "${action}" is not sent`);
      return;
    }
    MiniGamesController.refreshScores(new Map(data), action);
  }

  /** Tests only. */
  static reset(): void {
    MiniGamesController.leaguesController = null;
    MiniGamesController.requestData = null;
    MiniGamesController.refreshAction = "refresh";
  }
}
