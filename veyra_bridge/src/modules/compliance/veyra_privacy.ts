// The consent module: whether the host's consent platform is initialised and its banner shown, the
// consents of its last answer kept as one text, and the tracking of each step. The state it owns is
// the bridge's saved record.
import { notAheadIn } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { isJsonMap, type JsonValue, jsonTypeName } from "@lumo/platform/json/json_value.ts";
import type { ComplianceBridge } from "../../bridges/compliance_bridge.ts";
import {
  type ComplianceCallbackHandlers,
  readCMPInitialised,
  readCMPResponse,
  readConsentsReceived,
  readTCString,
} from "../../models/cmp_payloads.ts";
import type { IComplianceCallbacks } from "../../models/veyra_configuration.ts";
import type { VeyraContext } from "../../models/veyra_context.ts";
import { VeyraLogger } from "../../utils/veyra_logger.ts";
import { VeyraUtils } from "../../veyra_utils.ts";
import type { VeyraRuntimes } from "../veyra_runtimes.ts";
import { PrivacyUtils } from "./privacy_utils.ts";

export type SavedRecordKey =
  | "lastCMPResponseCollectedTs"
  | "numOfCMPShownInDay"
  | "lastCollectedConsentsString"
  | "lastIsCMPNeededServerStatusFlag";

/** The key's whole number; null, with the problem noted, when it is not one or lies below 0. */
function readCount(record: Map<string, JsonValue>, key: SavedRecordKey, problems: string[]): number | null {
  const v = record.get(key);
  if (typeof v !== "number") problems.push(`${key}: expected an integer, found ${jsonTypeName(v)}`);
  else if (v < 0) problems.push(`${key}: ${v} is below 0`);
  else return v;
  return null;
}

export class VeyraPrivacy implements ComplianceCallbackHandlers {
  /** The user's IP country as the game's check reported it; not saved. */
  country = "";
  /** Unix seconds of the banner's last showing; 0 when never. */
  lastCMPResponseCollectedTs = 0;
  numOfCMPShownInDay = 0;
  /** The last answer's consents, encoded; empty when none. */
  lastCollectedConsentsString = "";
  /** The server's answer whether this user needs the consent platform; null while it has none. */
  lastIsCMPNeededServerStatusFlag: boolean | null = null;
  readonly privacyUtils: PrivacyUtils;
  complianceCallbacks: IComplianceCallbacks | null = null;

  constructor(
    private readonly context: VeyraContext,
    private readonly bridge: ComplianceBridge,
    runtimes: VeyraRuntimes,
  ) {
    this.privacyUtils = new PrivacyUtils(() => context.gameSpecific, runtimes);
  }

  init(cmpConfigurationKey: string, callbacks: IComplianceCallbacks): void {
    this.bridge.init(cmpConfigurationKey);
    this.complianceCallbacks = callbacks;
  }

  /** The experiment is on and the server said this user needs the consent platform. */
  checkForCMPInitialisation(): boolean {
    return this.privacyUtils.expCheckForCMPInitialisation() && this.lastIsCMPNeededServerStatusFlag === true;
  }

  initialiseCMP(): void {
    this.track(this.context.constants.consentTrackingName, "initialise", "start", this.nowMs(), "", "");
    this.bridge.initialiseCMP();
  }

  /**
   * The banner may show now: gap, daily cap and cohort (all three are evaluated and logged). A last
   * showing ahead of now (a clock set back since) was now, kept so for the next save: the gap runs
   * its whole length from here.
   */
  checkForCMPSurfacing(): boolean {
    notAheadIn(this, "lastCMPResponseCollectedTs", VeyraUtils.getCurrentTimestamp());
    const time = this.privacyUtils.timeCheckForCMPreSurface(this.lastCMPResponseCollectedTs);
    const count = this.privacyUtils.countCheckForCMPRenders(this.numOfCMPShownInDay);
    const cohort = this.privacyUtils.cohortCheckForCMPInitialisation();
    return time && count ? cohort : false;
  }

  showCMPFirstLayer(): void {
    this.trackBannerView();
    this.lastCMPResponseCollectedTs = VeyraUtils.getCurrentTimestamp();
    this.numOfCMPShownInDay += 1;
    this.context.save();
    this.bridge.showCMPFirstLayer();
  }

  /** The detailed privacy settings, from the help center; no check, no tracking. */
  showCMPSecondLayer(): void {
    this.bridge.showCMPSecondLayer();
  }

  isAdvertisingConsentOn(): boolean {
    return this.consentOf(this.context.constants.advertisingTemplateId);
  }

  isMarketingConsentOn(): boolean {
    return this.consentOf(this.context.constants.marketingTemplateId);
  }

  handleOnCMPInitialisedCallback(d: Record<string, unknown>): void {
    const p = readCMPInitialised(d);
    this.track(
      this.context.constants.consentTrackingName,
      "initialise",
      p.status ? "success" : "fail",
      this.nowMs(),
      String(p.shouldCollectConsent),
      p.version,
    );
    if (!this.complianceCallbacks) {
      VeyraLogger.debug("VeyraPrivacy.onCMPInitialisedCallback no callback registered");
      return;
    }
    this.complianceCallbacks.onCMPInitialisedCallback({
      status: p.status,
      controllerId: p.controllerId,
      shouldCollectConsent: p.shouldCollectConsent,
    });
  }

  /** The player answered a layer of the consent platform. */
  handleOnCMPResponseCallback(d: Record<string, unknown>): void {
    const p = readCMPResponse(d);
    const consents = this.privacyUtils.encodeConsents(p.consents);
    const c = this.context.constants;
    this.track(c.consentTrackingName, p.userInteraction, p.variant, p.controllerId, p.tcString, consents);
    this.track(c.dialogTrackingName, "", "", "gdpr", p.userInteraction, "usercentrics_cmp");
    this.lastCollectedConsentsString = consents;
    if (!this.complianceCallbacks) {
      VeyraLogger.debug("Privacy.onConsentsReceivedCallback no callback registered");
    } else {
      this.complianceCallbacks.onConsentsReceivedCallback(
        this.privacyUtils.generateDataProcessorTemplateIdToStatusMap(p.consents),
      );
    }
    if (p.tcString === "") this.bridge.getTCStringInCallback();
    else VeyraLogger.debug(`tcString : ${p.tcString}`);
  }

  /** Consents the platform applied without an answer on screen (stored or updated ones). */
  handleOnConsentsReceivedCallback(d: Record<string, unknown>): void {
    const p = readConsentsReceived(d);
    const consents = this.privacyUtils.encodeConsents(p.consents);
    this.track(
      this.context.constants.veyraTrackingName,
      "apply",
      p.variant,
      p.controllerId,
      p.tcString,
      consents,
    );
    this.lastCollectedConsentsString = consents;
    if (!this.complianceCallbacks) {
      VeyraLogger.debug("VeyraPrivacy.onConsentsReceivedCallback no callback registered");
      return;
    }
    this.complianceCallbacks.onConsentsReceivedCallback(
      this.privacyUtils.generateDataProcessorTemplateIdToStatusMap(p.consents),
    );
  }

  /** The TC string only travels in tracking; it is never kept. */
  handleOnTCStringResponseCallback(d: Record<string, unknown>): void {
    const p = readTCString(d);
    this.track(this.context.constants.consentTrackingName, "tc_call", "", p.controllerId, p.tcString, "");
  }

  /** The saved record's keys, in their order; the server flag only once it has an answer. */
  setObjWithKeysToSaveLocal(map: Map<SavedRecordKey, number | string>): Map<SavedRecordKey, number | string> {
    map.set("lastCMPResponseCollectedTs", this.lastCMPResponseCollectedTs);
    map.set("numOfCMPShownInDay", this.numOfCMPShownInDay);
    map.set("lastCollectedConsentsString", this.lastCollectedConsentsString);
    if (this.lastIsCMPNeededServerStatusFlag !== null)
      map.set("lastIsCMPNeededServerStatusFlag", this.lastIsCMPNeededServerStatusFlag ? 1 : 0);
    return map;
  }

  /**
   * Reads the saved record key by key: a key that does not read (of the wrong kind, a count or time
   * below 0, a flag other than 0 and 1) keeps its value and is named in the answer; every other key
   * is read. Throws when the record is not an object, and nothing changes.
   */
  loadLocal(record: JsonValue): string[] {
    if (!isJsonMap(record)) throw new TypeError(`expected an object, found ${jsonTypeName(record)}`);
    const problems: string[] = [];
    this.lastCMPResponseCollectedTs =
      readCount(record, "lastCMPResponseCollectedTs", problems) ?? this.lastCMPResponseCollectedTs;
    this.numOfCMPShownInDay = readCount(record, "numOfCMPShownInDay", problems) ?? this.numOfCMPShownInDay;
    const consents = record.get("lastCollectedConsentsString");
    if (typeof consents === "string") this.lastCollectedConsentsString = consents;
    else problems.push(`lastCollectedConsentsString: expected a text, found ${jsonTypeName(consents)}`);
    if (record.has("lastIsCMPNeededServerStatusFlag")) {
      const flag = record.get("lastIsCMPNeededServerStatusFlag");
      if (flag === 0 || flag === 1) this.lastIsCMPNeededServerStatusFlag = flag === 1;
      else
        problems.push(
          `lastIsCMPNeededServerStatusFlag: ${JsonCodec.encode(flag ?? null)} is neither 0 nor 1`,
        );
    }
    return problems;
  }

  updateDailyInfo(): void {
    this.numOfCMPShownInDay = 0;
  }

  private consentOf(templateId: string): boolean {
    return (
      this.privacyUtils
        .decodeConsentsAndCreateDPSToStatusMap(this.lastCollectedConsentsString)
        .get(templateId) === true
    );
  }

  private trackBannerView(): void {
    this.track(this.context.constants.dialogTrackingName, "", "", "gdpr", "view", "usercentrics_cmp");
  }

  /** One event of k, p, c, o, f, the country as g, and s; co and oid stay empty. */
  private track(k: string, p: string, c: string, o: string, f: string, s: string): void {
    this.context.gameSpecific.trackCounter(k, p, c, o, f, this.country, s, "", "");
  }

  private nowMs(): string {
    return String(VeyraUtils.getCurrentTimestampMs());
  }
}
