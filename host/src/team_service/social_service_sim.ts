// The stand-in host's answers to the chat service's "matchmaking" and "push_notif": the active list
// of a match type ("ggm") is drawn from the clubs the club service keeps, each under the key its
// club last published ("ugm"); a push asked for is recorded, not delivered. Both are kept in the
// browser's local storage beside the clubs. A request it cannot read gets no answer (null).
import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";
import { randomSourceOf, shuffleInPlace } from "@lumo/platform/random.ts";
import { retrying } from "../retrying_storage.ts";
import type { ClubStorage, ServiceReply, ServiceRequest, StoredClub } from "./team_service_sim.ts";

export const matchmakingKey = "lumo-host-matchmaking";
export const pushesKey = "lumo-host-pushes";
/** The most recorded pushes kept. */
export const pushLimit = 100;
/** The most entries one "ggm" answers. */
const mostEntries = 50;

/** The entries the clubs published, by match type and club id. */
export interface PublishedEntries {
  [matchTypeId: string]: { [clubId: string]: { k: string; i: string; at: number } };
}

/** A push as the service was asked for it; a token registration keeps no token. */
export interface RecordedPush {
  readonly at: number;
  readonly action: "sendPushNotif" | "updateFirebaseId";
  readonly syncId: string;
  readonly gameId: string;
  readonly message?: string;
  readonly sender?: string;
  readonly notifType?: string;
}

const text = (d: ReadonlyMap<string, JsonValue>, key: string): string | null => {
  const v = d.get(key);
  return typeof v === "string" ? v : null;
};

const decimal = (v: string | null): number | null => (v !== null && /^\d+$/.test(v) ? Number(v) : null);

/** A stored record of the key, or the empty one when it is missing or not the sim's. */
function read<T>(storage: ClubStorage, key: string, empty: T, valid: (v: unknown) => boolean): T {
  const kept = storage.getItem(key);
  if (kept === null) return empty;
  try {
    const parsed: unknown = JSON.parse(kept);
    if (valid(parsed)) return parsed as T;
  } catch {
    // Said below.
  }
  console.info(`host: the kept ${key} could not be read; it starts again`);
  return empty;
}

const isObject = (v: unknown) => !!v && typeof v === "object" && !Array.isArray(v);

/** A club as an entry's info: name, badge, minimum score, join type and member count. */
const infoOf = (club: StoredClub) =>
  [club.name.replaceAll(":", "*"), club.badge, club.minScoreReq, club.joinType, club.members.length].join(
    ":",
  );

export class SocialServiceSim {
  private readonly storage: ClubStorage;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(storage: ClubStorage, now: () => number = () => Clock.nowSeconds(), random = Math.random) {
    // A write the storage refused is tried again by itself with the latest value.
    this.storage = retrying(storage);
    this.now = now;
    this.random = random;
  }

  /** "matchmaking" from the kept clubs; null for a request it cannot read. */
  matchmaking(request: ServiceRequest, clubs: readonly StoredClub[]): ServiceReply | null {
    const d = request.d;
    const type = decimal(text(d, "matchTypeId"));
    if (type === null || text(d, "gameId") === null) return null;
    const published = read<PublishedEntries>(this.storage, matchmakingKey, {}, isObject);
    const reply = (values: [string, string][]): ServiceReply => ({
      s: true,
      c: "matchmaking",
      a: request.a,
      d: new Map(values),
    });
    switch (request.a) {
      case "ggm": {
        const wanted = decimal(text(d, "numMatches"));
        if (wanted === null) return null;
        const kept: unknown = published[String(type)];
        const own = isObject(kept) ? (kept as PublishedEntries[string]) : {};
        // A published entry whose key is not text costs only its key: the reply stays one the game reads.
        const keyOf = (id: string) => {
          const k: unknown = (own[id] as { k?: unknown } | undefined)?.k;
          return typeof k === "string" ? k : "";
        };
        const picked = shuffleInPlace([...clubs], randomSourceOf(this.random));
        const list = picked.slice(0, Math.min(wanted, mostEntries)).map(
          (c) =>
            new Map<string, JsonWritable>([
              ["m", c.id],
              ["k", keyOf(c.id)],
              ["i", infoOf(c)],
            ]),
        );
        return reply([["m", JsonCodec.encode(list)]]);
      }
      case "ugm": {
        const k = text(d, "matchmakingKey");
        const m = text(d, "matchId");
        const i = text(d, "matchInfo");
        if (!k || !m || !i) return null;
        published[String(type)] = { ...published[String(type)], [m]: { k, i, at: this.now() } };
        this.storage.setItem(matchmakingKey, JSON.stringify(published));
        return reply([]);
      }
      default:
        return null;
    }
  }

  /** "push_notif": the push is recorded; null for a request it cannot read. */
  push(request: ServiceRequest): ServiceReply | null {
    const d = request.d;
    const syncId = text(d, "syncId");
    const gameId = text(d, "gameId");
    if (!syncId || gameId === null) return null;
    let push: RecordedPush;
    if (request.a === "sendPushNotif") {
      const message = text(d, "message");
      const sender = text(d, "sender");
      const notifType = text(d, "notifType");
      if (message === null || sender === null || notifType === null) return null;
      push = { at: this.now(), action: request.a, syncId, gameId, message, sender, notifType };
    } else if (request.a === "updateFirebaseId") {
      if (!text(d, "firebaseId")) return null;
      push = { at: this.now(), action: request.a, syncId, gameId };
    } else return null;
    const pushes = read<RecordedPush[]>(this.storage, pushesKey, [], Array.isArray);
    pushes.push(push);
    this.storage.setItem(pushesKey, JSON.stringify(pushes.slice(-pushLimit)));
    return { s: true, c: "push_notif", a: request.a, d: new Map() };
  }
}
