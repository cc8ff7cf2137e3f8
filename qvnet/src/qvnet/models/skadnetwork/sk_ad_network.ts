// iOS's ad network attribution: store pages of promoted games open with a signature the maker's
// signing service made for that game, fetched when the promotion shows and kept in memory per App
// Store id and source. Without a fresh one the caller opens the store the ordinary way.
import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { SignParams, SignRequest, SignResponse, type SignResult } from "./data/sign_records.ts";

const CAMPAIGNS: ReadonlyMap<string, number> = new Map([
  ["quest_center", 1],
  ["Adwall", 4],
  ["backup_xpromo", 16],
  ["qc_icon_replacement", 17],
]);
const OTHER_CAMPAIGN = 99;
const DEFAULT_VALIDITY_SECONDS = 3600;
const VIEW_THROUGH_FROM_VERSION = 14.5;

export class SkAdNetwork {
  private static single: SkAdNetwork | null = null;
  /** App Store id → source → signature; absent until the first is stored. */
  signatureCache: Map<string, Map<string, SignResult>> | null = null;
  /** Source → App Store id → the fetch on its way for it; a second ask meanwhile joins that fetch. */
  private readonly fetching = new Map<string, Map<string, Promise<void>>>();

  static get instance(): SkAdNetwork {
    SkAdNetwork.single ??= new SkAdNetwork();
    return SkAdNetwork.single;
  }

  private get params() {
    return QvnetSeams.QuestFactory.instance.initParams;
  }

  /** iOS with the player eligible for attribution. */
  _isActive(): boolean {
    const p = this.params;
    return p !== null && p.clientId === 1 && p.isAttEligible;
  }

  _isViewThroughAdEnabled(): boolean {
    const p = this.params;
    if (p === null || !this._isActive() || !p.skAdsViewThrough) return false;
    return QvnetUtils.safeDouble(p.iosVersion) >= VIEW_THROUGH_FROM_VERSION;
  }

  /** View-through for sources whose taps do not open the in-app store view. */
  private viewThrough(source: string): boolean {
    return (
      this._isViewThroughAdEnabled() &&
      !QvnetSeams.QcIconReplacement.instance.shouldShowSKViewController(source)
    );
  }

  _getSKAdNetworkFidelityType(source: string): number {
    return this.viewThrough(source) ? 0 : 1;
  }

  _getSKAdNetworkVersionSupport(source: string): string {
    return this.viewThrough(source) ? "2.2" : "2.1";
  }

  fetchAdSignature(gameId: number | null | undefined, source: string): void {
    this.fetchMultiAdSignature([gameId], source);
  }

  /**
   * Asks the signing service for the games without a fresh signature for the source and without a
   * fetch on its way for it; each game's fetch is forgotten when it ends, answered or not.
   */
  fetchMultiAdSignature(gameIds: readonly (number | null | undefined)[], source: string): void {
    if (!this._isActive() || gameIds.length === 0 || source === "") return;
    const running = this.fetching.get(source) ?? new Map<string, Promise<void>>();
    const wanted: string[] = [];
    for (const id of gameIds) {
      if (id === null || id === undefined) continue;
      const storeId = QvnetUtils.getAppStoreIdForGameId(id);
      if (storeId === "" || running.has(storeId) || wanted.includes(storeId)) continue;
      if (this._getValidSignature(storeId, source) === null) wanted.push(storeId);
    }
    if (wanted.length === 0) return;
    const fetch = this._fetchAdSignatureHelper(wanted, source);
    for (const storeId of wanted) running.set(storeId, fetch);
    this.fetching.set(source, running);
    const done = () => {
      for (const storeId of wanted) if (running.get(storeId) === fetch) running.delete(storeId);
      if (running.size === 0 && this.fetching.get(source) === running) this.fetching.delete(source);
    };
    void fetch.then(done, done);
  }

  _fetchAdSignatureHelper(storeIds: readonly string[], source: string): Promise<void> {
    const p = this.params;
    const own = QvnetUtils.getAppStoreIdForGameId(p?.gameId ?? -1);
    if (own === "") return Promise.resolve();
    const campaign = CAMPAIGNS.get(source) ?? OTHER_CAMPAIGN;
    const fidelity = this._getSKAdNetworkFidelityType(source);
    const request = new SignRequest({
      v: p?.iosVersion ?? "",
      s: QvnetConstants.isStaging ? "0" : own,
      i: this._getSKAdNetworkVersionSupport(source),
      n: new Map(storeIds.map((t, k) => [String(k + 1), new SignParams({ c: campaign, t, f: fidelity })])),
    });
    return QvnetUtils.callHttp(
      QvnetConstants.AD_SIGNATURE_LINK,
      "post",
      (body) => {
        let response: SignResponse;
        try {
          response = SignResponse.fromJson(JsonCodec.decode(body));
        } catch (e) {
          console.log(`Qvnet: ad signatures: the reply does not read, nothing is kept: ${String(e)}`);
          QvnetUtils.sendTracking(
            "debug",
            "jsonParseFailure",
            String(e),
            "skadnetwork",
            "fetchAdSignatureHelper",
            "view_lumo",
          );
          return;
        }
        this._updateAdResponse(response, source);
      },
      {
        body: `data=${JsonCodec.encode(request.toJson())}`,
        header: { "Content-Type": "application/x-www-form-urlencoded" },
      },
    );
  }

  /** The stored signature while it is fresh for the source's fidelity and version; a stale one is dropped. */
  _getValidSignature(storeId: string, source: string): SignResult | null {
    const bySource = this.signatureCache?.get(storeId);
    const stored = bySource?.get(source);
    if (bySource === undefined || stored === undefined) return null;
    const runtime = QvnetSeams.QuestRuntimes.instance.getRuntime("skads");
    const first = Array.isArray(runtime) ? runtime[0] : runtime;
    const validity = runtime === null ? DEFAULT_VALIDITY_SECONDS : QvnetUtils.safeInt(first);
    const validityMs = validity * 1000 || DEFAULT_VALIDITY_SECONDS * 1000;
    const fresh =
      nowMs() < QvnetUtils.safeInt(stored.ts) + validityMs &&
      QvnetUtils.safeInt(stored.f) === this._getSKAdNetworkFidelityType(source) &&
      stored.v === this._getSKAdNetworkVersionSupport(source);
    if (fresh) return stored;
    bySource.delete(source);
    return null;
  }

  _updateAdResponse(response: SignResponse, source: string): void {
    if (!response.s && response.e !== "") {
      QvnetUtils.sendTracking(
        "debug",
        "errorResponse",
        response.e,
        "skadnetwork",
        "updateAdResponse",
        "view_lumo",
      );
      return;
    }
    for (const result of response.n.values()) {
      if (result.e !== "") continue;
      this.signatureCache ??= new Map();
      let bySource = this.signatureCache.get(result.t);
      if (bySource === undefined) {
        bySource = new Map();
        this.signatureCache.set(result.t, bySource);
      }
      bySource.set(source, result);
    }
  }

  /** Asks the host to open the store with a fresh signature; false when there is none. */
  redirectToStore(storeId: string, source: string): boolean {
    if (!this._isActive()) return false;
    const s = this._getValidSignature(storeId, source);
    if (s === null) return false;
    try {
      QvnetUtils.send("redirectForSKAds", {
        version: s.v,
        target: s.t,
        adn: s.a,
        camp: s.c,
        ts: s.ts,
        sign: s.d,
        source: s.s,
        nonce: s.n,
        lumo: true,
        fidelity: s.f,
      });
    } catch (e) {
      console.log(`Qvnet: ad signatures: the signed store open failed: ${String(e)}`);
      return false;
    }
    return true;
  }

  /** Tests only. */
  static reset(): void {
    SkAdNetwork.single = null;
  }
}

/** Now in milliseconds, the clock the compliance bridge reads too. */
function nowMs(): number {
  return Math.floor(Clock.nowMs());
}
