// The identity and login services as the stand-in host simulates them inside the page: a player
// gets its ids at its first login, the server's clock answers pings, the quests get a dollar value
// and keep the progress the game uploads (so a second start gets it back), the support chat answers
// a message with a ticket and a short automatic reply, and My Data requests are recorded and
// acknowledged. Everything lives in the browser's local storage beside the clubs, so it is per
// profile and survives reloads. A request missing what its action needs changes nothing and is
// refused (status 400 at the responder).
import { Clock } from "@lumo/platform/clock.ts";
import type { JsonValue } from "@lumo/platform/json/index.ts";
import { keepUnread } from "../kept_list.ts";
import { retrying } from "../retrying_storage.ts";
import type { ClubStorage, ServiceReply, ServiceRequest } from "../team_service/team_service_sim.ts";

export const storageKey = "lumo-host-maker-services";

/** The dollar value of a quest reward: coins per dollar. */
export const DOLLAR_VALUE = 100;

export interface StoredProgress {
  /** The stamp of the upload, Unix seconds. */
  readonly l: number;
  readonly q: string;
  readonly d?: string;
  readonly agd?: string;
}

export interface StoredSupportMessage {
  readonly from: "player" | "support";
  readonly text: string;
  readonly at: number;
}

export interface StoredDataRequest {
  readonly action: string;
  readonly type: string;
  readonly id: string;
  readonly at: number;
}

export interface StoredServices {
  player: { qvId: string; syncId: string; xid: string; created: number; name: string; email: string } | null;
  inGame: Record<string, StoredProgress>;
  crossGame: Record<string, StoredProgress>;
  support: { ticket: number; messages: StoredSupportMessage[] };
  dataRequests: StoredDataRequest[];
}

/** The support chat's automatic answer to a message. */
export const SUPPORT_ANSWER =
  "Thanks for writing to us! A member of our team will get back to you within a day.";

const TICKET_BASE = 4700;

function empty(): StoredServices {
  return { player: null, inGame: {}, crossGame: {}, support: { ticket: 0, messages: [] }, dataRequests: [] };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const isText = (v: unknown): v is string => typeof v === "string";
const isCount = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function isProgress(v: unknown): boolean {
  return (
    isRecord(v) &&
    isCount(v.l) &&
    isText(v.q) &&
    (v.d === undefined || isText(v.d)) &&
    (v.agd === undefined || isText(v.agd))
  );
}

const isMessage = (m: unknown): m is StoredSupportMessage =>
  isRecord(m) && (m.from === "player" || m.from === "support") && isText(m.text) && isCount(m.at);
const isRequest = (r: unknown): r is StoredDataRequest =>
  isRecord(r) && isText(r.action) && isText(r.type) && isText(r.id) && isCount(r.at);

/** A part read entry by entry: what reads, and whether anything of it did not. */
type Read<T> = { readonly value: T; readonly damaged: boolean } | null;

/** The entries of a record that read; null when it is no record. */
function entriesThatRead<T>(v: unknown, reads: (e: unknown) => e is T): Read<Record<string, T>> {
  if (!isRecord(v)) return null;
  const value = Object.fromEntries(Object.entries(v).filter(([, e]) => reads(e))) as Record<string, T>;
  return { value, damaged: Object.keys(value).length < Object.keys(v).length };
}

/** The items of a list that read; null when it is no list. */
function itemsThatRead<T>(v: unknown, reads: (e: unknown) => e is T): Read<T[]> {
  if (!Array.isArray(v)) return null;
  const value = v.filter(reads);
  return { value, damaged: value.length < v.length };
}

/**
 * How each part of a kept store is read: an entry that does not read costs only itself. The
 * player's ids must read (else the part starts afresh); a name or e-mail that does not is empty.
 */
const partReads: { [K in keyof StoredServices]: (v: unknown) => Read<StoredServices[K]> } = {
  player: (v) => {
    if (v === null) return { value: null, damaged: false };
    if (!isRecord(v) || !["qvId", "syncId", "xid"].every((k) => isText(v[k]))) return null;
    const textOf = (k: string) => (isText(v[k]) ? v[k] : "");
    const value = {
      qvId: v.qvId as string,
      syncId: v.syncId as string,
      xid: v.xid as string,
      created: isCount(v.created) ? v.created : 0,
      name: textOf("name"),
      email: textOf("email"),
    };
    return {
      value,
      damaged: value.name !== v.name || value.email !== v.email || value.created !== v.created,
    };
  },
  inGame: (v) => entriesThatRead(v, isProgress as (e: unknown) => e is StoredProgress),
  crossGame: (v) => entriesThatRead(v, isProgress as (e: unknown) => e is StoredProgress),
  support: (v) => {
    if (!isRecord(v)) return null;
    const messages = itemsThatRead(v.messages, isMessage);
    const ticket = isCount(v.ticket) ? v.ticket : 0;
    return {
      value: { ticket, messages: messages?.value ?? [] },
      damaged: !messages || messages.damaged || ticket !== v.ticket,
    };
  },
  dataRequests: (v) => itemsThatRead(v, isRequest),
};

function text(d: ReadonlyMap<string, JsonValue>, key: string): string | null {
  const v = d.get(key);
  return typeof v === "string" ? v : null;
}

export class MakerServicesSim {
  private readonly storage: ClubStorage;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(storage: ClubStorage, now: () => number = () => Clock.nowSeconds(), random = Math.random) {
    // A write the storage refused is tried again by itself with the latest value.
    this.storage = retrying(storage);
    this.now = now;
    this.random = random;
  }

  /** "/id/login": the player's ids. */
  answerIdentity(request: ServiceRequest): ServiceReply | null {
    if (request.c !== "user") return null;
    const store = this.read();
    switch (request.a) {
      case "login2": {
        const player = store.player ?? this.newPlayer(request.d);
        store.player = player;
        this.write(store);
        return { s: true, c: "user", a: "save", d: this.identity(player, true) };
      }
      case "dailyPing2":
        if (store.player === null) return null;
        return { s: true, c: "user", a: request.a, d: this.identity(store.player, false) };
      default:
        return { s: true, c: "user", a: request.a, d: new Map() };
    }
  }

  /** The game server's "/rest": the player's experiment allocations, none of them made yet. */
  answerGame(request: ServiceRequest): ServiceReply | null {
    const { c, a, d } = request;
    if (c !== "uea") return null;
    if (a === "fe") {
      const syncId = text(d, "sid");
      if (syncId === null) return null;
      return { s: true, c, a, d: new Map([["userExp", JSON.stringify({ s: syncId, e: "" })]]) };
    }
    if (a === "ue") return text(d, "userExp") === null ? null : { s: true, c, a, d: new Map() };
    return null;
  }

  /** "/login/rest": the server's clock, the quests, support and My Data. */
  answerLogin(request: ServiceRequest): ServiceReply | null {
    const { c, a, d } = request;
    const ok = (data: [string, string][] = []): ServiceReply => ({ s: true, c, a, d: new Map(data) });
    if (c === "user" && a === "ping") return ok();
    if (c === "quests") return this.answerQuests(request, ok);
    if (c === "support") return this.answerSupport(request, ok);
    if (c === "data_privacy") {
      const type = text(d, "rt");
      if (type === null) return null;
      const store = this.read();
      const id = `req-${store.dataRequests.length + 1}-${Math.floor(this.random() * 1e6)}`;
      store.dataRequests.push({ action: a, type, id, at: this.now() });
      this.write(store);
      return ok([["uuid", id]]);
    }
    return null;
  }

  private answerQuests(
    request: ServiceRequest,
    ok: (data?: [string, string][]) => ServiceReply,
  ): ServiceReply | null {
    const { a, d } = request;
    switch (a) {
      case "getDollar":
        return text(d, "gid") === null ? null : ok([["d", String(DOLLAR_VALUE)]]);
      case "getInGameProgress": {
        const refId = text(d, "refId");
        if (refId === null) return null;
        return ok([["q", progressReply(this.read().inGame[refId])]]);
      }
      case "updateInGameProgress": {
        const refId = text(d, "refId");
        const progress = text(d, "progress");
        if (refId === null || refId === "" || progress === null) return null;
        const store = this.read();
        store.inGame[refId] = { l: this.now(), q: progress };
        this.write(store);
        return ok();
      }
      case "getCrossGameProgress": {
        const id = text(d, "advertiserId");
        if (id === null) return null;
        return ok([["q", progressReply(this.read().crossGame[id])]]);
      }
      case "updateCrossGameProgress": {
        const id = text(d, "advertiserId");
        const plain = text(d, "progressDecompressed");
        if (id === null || id === "" || plain === null) return null;
        const store = this.read();
        const agd = text(d, "allGamesData");
        store.crossGame[id] = {
          l: this.now(),
          q: text(d, "progress") ?? "",
          d: plain,
          ...(agd === null ? {} : { agd }),
        };
        this.write(store);
        return ok();
      }
      default:
        return null;
    }
  }

  private answerSupport(
    request: ServiceRequest,
    ok: (data?: [string, string][]) => ServiceReply,
  ): ServiceReply | null {
    const { a, d } = request;
    if (a === "Feedback") return ok();
    if (a === "SupportFetchV1") {
      const store = this.read();
      const notes = store.support.messages
        .map((m, i) => ({ m, i }))
        .filter(({ m }) => m.from === "support")
        .map(({ m, i }) => ({
          id: store.support.ticket * 100 + i,
          user_id: 1,
          body_text: m.text,
          created_at: new Date(m.at * 1000).toISOString(),
        }));
      return ok([["fc", JSON.stringify(notes)]]);
    }
    if (a !== "SupportChatV1" && a !== "SupportNoteChatV1" && a !== "SupportNoteV1") return null;
    const message = text(d, "msg");
    if (message === null || message.trim() === "") return null;
    const store = this.read();
    const at = this.now();
    const first = store.support.ticket === 0;
    if (first) store.support.ticket = TICKET_BASE + store.support.messages.length + 1;
    store.support.messages.push({ from: "player", text: message, at });
    store.support.messages.push({ from: "support", text: SUPPORT_ANSWER, at });
    this.write(store);
    const ticket = store.support.ticket;
    if (a === "SupportChatV1" && first) {
      return ok([["fd", JSON.stringify({ id: ticket, requester_id: 900, subject: "Help" })]]);
    }
    const note = {
      id: ticket * 100 + store.support.messages.length,
      user_id: 900,
      created_at: new Date(at * 1000).toISOString(),
    };
    return ok([["fn", JSON.stringify(note)]]);
  }

  private newPlayer(d: ReadonlyMap<string, JsonValue>): NonNullable<StoredServices["player"]> {
    const id = () =>
      Math.floor(this.random() * 36 ** 8)
        .toString(36)
        .padStart(8, "0");
    return {
      qvId: `qv-${id()}`,
      syncId: `sync-${id()}`,
      xid: `x-${id()}`,
      created: this.now(),
      name: text(d, "name") ?? "",
      email: text(d, "email") ?? "",
    };
  }

  /** The login reply's fields: the player record as the service writes it, and the player's hashes. */
  private identity(player: NonNullable<StoredServices["player"]>, login: boolean): Map<string, string> {
    const user = [
      player.qvId,
      String(player.created),
      String(this.now()),
      "0",
      player.syncId,
      "",
      "",
      player.email,
      player.email,
      player.name,
      player.name,
      "",
      "",
    ].join("^");
    const fields: [string, string][] = [
      ["user", user],
      ["xh", `xh-${player.qvId}`],
      ["gi", `gi-${player.qvId}`],
    ];
    if (login) fields.push(["xid", player.xid], ["gpsid", ""], ["agi", ""]);
    return new Map(fields);
  }

  /**
   * What is kept. A kept text that cannot be read, or one with an entry of the wrong shape, is set
   * aside once and said in one line: the entries that read are kept, a part that is none of its
   * shape starts afresh.
   */
  read(): StoredServices {
    const kept = this.storage.getItem(storageKey);
    if (kept === null) return empty();
    let parsed: unknown;
    try {
      parsed = JSON.parse(kept);
    } catch {
      return this.setAside(kept, "could not be read", empty());
    }
    if (!isRecord(parsed)) return this.setAside(kept, "are not an object", empty());
    const store = empty();
    const refused: string[] = [];
    for (const part of Object.keys(store) as (keyof StoredServices)[]) {
      if (!(part in parsed)) continue;
      const read = partReads[part](parsed[part]);
      if (read) (store as unknown as Record<string, unknown>)[part] = read.value;
      if (!read || read.damaged) refused.push(part);
    }
    if (refused.length === 0) return store;
    return this.setAside(kept, `had entries of the wrong shape (${refused.join(", ")})`, store);
  }

  /**
   * Keeps the text under a side name (once) and the store as it reads from now on; the text is
   * written over only once it is kept.
   */
  private setAside(kept: string, why: string, store: StoredServices): StoredServices {
    const aside = keepUnread(this.storage, storageKey, kept);
    if (aside !== "held")
      console.info(`host: the kept maker's services ${why}; they are kept as ${storageKey}.unread`);
    try {
      if (aside !== "refused") this.write(store);
    } catch {
      // Refused: the next start reads the same text, whose copy is kept already.
    }
    return store;
  }

  private write(store: StoredServices): void {
    this.storage.setItem(storageKey, JSON.stringify(store));
  }
}

/** The progress reply's "q": the kept upload with its stamp, or an empty object before any. */
function progressReply(kept: StoredProgress | undefined): string {
  if (kept === undefined) return "{}";
  return JSON.stringify({
    l: kept.l,
    q: kept.q,
    ...(kept.d === undefined ? {} : { d: kept.d }),
    ...(kept.agd === undefined ? {} : { agd: kept.agd }),
  });
}
