// Single tap install's server-tunable settings. A fresh record has every field unset; the record
// read from an empty map holds the defaults.
import { isLooseRecord, type LooseRecord, looseMember } from "../../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";
import { RECORD_DEFAULT_CAMPAIGNS } from "../sti_campaign_tables.ts";

const CHANNELS = 10;
const ones = () => new Array<number>(CHANNELS).fill(1);
const zeros = () => new Array<number>(CHANNELS).fill(0);

function intList(value: unknown, fallback: () => number[]): number[] {
  return Array.isArray(value) ? value.map((v) => QvnetUtils.safeInt(v)) : fallback();
}

function intOr(value: unknown, fallback: number): number {
  return value === undefined || value === null ? fallback : QvnetUtils.safeInt(value);
}

function textList(value: unknown, fallback: () => string[]): string[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === "string" ? v : String(v ?? ""))) : fallback();
}

function campaigns(value: unknown): Map<string, number> {
  if (!isLooseRecord(value)) return new Map(RECORD_DEFAULT_CAMPAIGNS);
  const entries = value instanceof Map ? [...value] : Object.entries(value);
  return new Map(entries.map(([id, c]) => [String(id), QvnetUtils.safeInt(c)]));
}

export class StiRuntimeData {
  /** Per channel: 1 when that channel may install by single tap. */
  cha: number[] | null = null;
  /** Per channel: 1 when that channel's install rewards are granted once the game shows up installed. */
  dgcn: number[] | null = null;
  /** Seconds the delayed grant's toaster stays. */
  du: number | null = null;
  /** Game id (text) to the game's install campaign. */
  cid: Map<string, number> | null = null;
  /** Per channel: 2 when the player confirms twice. */
  ct: number[] | null = null;
  /** Per channel: the install modal's duration field. */
  acn: number[] | null = null;
  coinc: string[] | null = null;
  coexc: string[] | null = null;
  mv: string | null = null;
  switch: number | null = null;
  userexp: number | null = null;
  modal: boolean | null = null;

  static fromJson(json: LooseRecord): StiRuntimeData {
    const get = (key: string) => looseMember(json, key) ?? undefined;
    const r = new StiRuntimeData();
    r.cha = intList(get("cha"), ones);
    r.dgcn = intList(get("dgcn"), zeros);
    r.du = intOr(get("du"), 3);
    r.cid = campaigns(get("cid"));
    r.ct = intList(get("ct"), ones);
    r.acn = intList(get("acn"), () => []);
    r.coinc = textList(get("coinc"), () => ["us", "gb", "au", "ca"]);
    r.coexc = textList(get("coexc"), () => []);
    const mv = get("mv");
    r.mv = typeof mv === "string" ? mv : "";
    r.switch = intOr(get("switch"), 0);
    r.userexp = intOr(get("userexp"), 3);
    const modal = get("modal");
    r.modal = typeof modal === "boolean" ? modal : true;
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      cha: this.cha,
      dgcn: this.dgcn,
      du: this.du,
      cid: this.cid === null ? null : Object.fromEntries(this.cid),
      ct: this.ct,
      acn: this.acn,
      coinc: this.coinc,
      coexc: this.coexc,
      mv: this.mv,
      switch: this.switch,
      userexp: this.userexp,
      modal: this.modal,
    };
  }
}
