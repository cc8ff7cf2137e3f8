// The service-issued signatures of single tap install's links, fetched ahead of a tap whenever a
// promoted game is shown and kept in memory by game id; one due to expire is fetched again.
import { JsonCodec, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";
import { isLooseRecord, looseEntries } from "../../data/qvnet_callback_info.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { SingleTapInstallV2Signature } from "./data/single_tap_install_v2_signature.ts";
import { SingleTapInstallV2 } from "./single_tap_install_v2.ts";

/** A signature expiring within this many seconds is fetched again. */
const RENEW_SECONDS = 600;

export class SingleTapInstallV2SignatureHelper {
  private static single: SingleTapInstallV2SignatureHelper | null = null;
  readonly signaturesByGameId = new Map<string, SingleTapInstallV2Signature>();

  static get instance(): SingleTapInstallV2SignatureHelper {
    SingleTapInstallV2SignatureHelper.single ??= new SingleTapInstallV2SignatureHelper();
    return SingleTapInstallV2SignatureHelper.single;
  }

  fetchSingleTapSignatureForGame(gameId: string): void {
    this.fetchSingleTapMultiSignature([gameId]);
  }

  /** Asks for the games' signatures that are missing or due; the reply fills the cache later. */
  fetchSingleTapMultiSignature(gameIds: readonly string[]): void {
    const sti = SingleTapInstallV2.instance;
    if (!sti.isSingleTapInstallV2ExperimentActive()) return;
    if (sti.isSingleTapInstallSDKActive()) sti.initializeModalView();
    if (gameIds.length === 0) return;
    const now = QvnetUtils.getCurrentTimestamp();
    const wanted: string[] = [];
    for (const gameId of gameIds) {
      const cached = this.signaturesByGameId.get(gameId);
      if (cached !== undefined && cached.ts - now > RENEW_SECONDS) continue;
      this.signaturesByGameId.delete(gameId);
      wanted.push(gameId);
    }
    void this.fetchSignatureHelper(wanted);
  }

  fetchSignatureHelper(gameIds: readonly string[]): Promise<void> {
    if (gameIds.length === 0) return Promise.resolve();
    const campaigns = SingleTapInstallV2.instance.gameIdToCampaignId;
    const games = new Map<string, JsonWritable>(
      gameIds.map((id) => [id, new Map([["c", campaigns.get(id) ?? null]])]),
    );
    const request = new Map<string, JsonWritable>([
      ["v", 1],
      ["t", 1],
      ["n", games],
      ["s", QvnetConstants.installSiteId],
    ]);
    const params = QvnetSeams.QuestFactory.instance.initParams;
    const data = new Map<string, string>([
      ["gid", String(params?.gameId ?? -1)],
      ["refId", params?.refId ?? ""],
      ["campaigns", JsonCodec.encode(request)],
    ]);
    return QvnetUtils.callServer(QvnetConstants.QVNET_SERVER_URL, "dtis", "sign", data, (success, reply) =>
      this.fetchSigantureResponseHandler(success, reply),
    );
  }

  /** Every record of a reply that reads replaces its game's; a reply that does not read keeps the cache. */
  fetchSigantureResponseHandler(success: boolean | null, data: ReadonlyMap<string, JsonValue>): void {
    const text = data.get("signatures");
    if (success !== true || text === undefined) return;
    let records: [string, SingleTapInstallV2Signature][];
    try {
      if (typeof text !== "string") throw new TypeError('"signatures" is not a text');
      const decoded = JsonCodec.decode(text);
      const byGame = isLooseRecord(decoded) ? looseEntries(decoded).find(([k]) => k === "n")?.[1] : undefined;
      if (!isLooseRecord(byGame)) throw new TypeError('the signatures have no map "n"');
      records = looseEntries(byGame).map(([id, r]) => [id, SingleTapInstallV2Signature.fromJson(r)]);
    } catch (e) {
      console.log(`Qvnet: single tap install: the signatures do not read, none is kept: ${String(e)}`);
      return;
    }
    for (const [gameId, record] of records) {
      if (!record.e) this.signaturesByGameId.set(gameId, record);
    }
  }

  /** The link's query part for the game's cached signature; empty without one. */
  getSignatureStringForGameId(gameId: string): string {
    const s = this.signaturesByGameId.get(gameId);
    if (s === undefined) return "";
    return `&sver=${s.v}&snc=${s.n}&sts=${s.ts}&sig=${s.d}`;
  }

  /** Tests only. */
  static reset(): void {
    SingleTapInstallV2SignatureHelper.single = null;
  }
}
