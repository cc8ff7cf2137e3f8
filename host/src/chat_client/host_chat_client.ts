// The stand-in host's chat client: it answers the program's host method "chat" as a native chat
// client with group rooms would, one room per club ("t_" and the club's id). The rooms are kept in
// the browser's local storage beside the in-page club service's clubs, so every page of the browser
// is a device in the same rooms, and the clubs' simulated members live in their rooms: some are
// online when the player joins, they come and go now and then, welcome a newcomer and answer a
// player's text a few seconds later; now and then one asks the room for a gift, and they give to the
// player's open ask, each once. Every message goes to the room first and reaches the program from
// there, the player's own ones too.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { randomSourceOf, shuffleInPlace } from "@lumo/platform/random.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { keepUnread } from "../kept_list.ts";
import { hostClubSettings } from "../team_service/club_settings.ts";
import {
  storageKey as clubsKey,
  type StoredClub,
  type StoredMember,
} from "../team_service/team_service_sim.ts";

export const roomsKey = "lumo-host-chat-rooms";
/** The most messages a room keeps. */
export const roomLimit = 500;

export interface RoomMessage {
  /** Counts up within its room. */
  readonly seq: number;
  /** Unix seconds when the room got it. */
  readonly at: number;
  readonly from: string;
  readonly body: string;
}

interface StoredRoom {
  seq: number;
  messages: RoomMessage[];
}

/** The browser's local storage, and word of a change another page made to the rooms. */
export interface ChatStorage extends Pick<Storage, "getItem" | "setItem"> {
  /** Calls back at each change of the rooms by another page; answers the way to stop. */
  onRoomsChanged(listener: () => void): () => void;
}

export function browserChatStorage(): ChatStorage {
  return {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => localStorage.setItem(key, value),
    onRoomsChanged(listener) {
      const heard = (e: StorageEvent) => {
        if (e.key === roomsKey) listener();
      };
      window.addEventListener("storage", heard);
      return () => window.removeEventListener("storage", heard);
    },
  };
}

export interface ChatClientOptions {
  /** Sends one event to the program on its message channel. */
  readonly send: (message: ChannelMap) => Promise<unknown>;
  readonly storage: ChatStorage;
  readonly random?: () => number;
}

/** A simulated member's answer waits this long, and a little more. */
export const answerDelayMs = 2000;
const answerSpreadMs = 2000;
/** The simulated members' gives to the player's ask follow one another this far apart, and a little more. */
export const giveEveryMs = 3000;
/** Now and then, as a member comes or goes, one asks the room for a gift. */
const askChance = 0.25;
/** A simulated member comes or goes about this often while the player is in the room. */
export const presenceEveryMs = 45_000;
const presenceSpreadMs = 45_000;

const answers = [
  "Nice one!",
  "Haha, same here.",
  "Good luck with the next puzzle!",
  "Sounds great!",
  "Thanks for sharing!",
  "So true!",
];
const welcomes = ["Welcome to the club, %s!", "Hi %s, glad you joined us!", "Welcome aboard, %s!"];

interface Connection {
  readonly userId: string;
  readonly server: string;
  readonly room: string;
  /** The last message of the room the program has had. */
  delivered: number;
  /** The simulated members online in the room. */
  readonly online: Set<string>;
}

const text = (map: ChannelMap, key: string): string | null => {
  const v = map[key];
  return typeof v === "string" ? v : null;
};

/** The members of a club that the club service plays. */
const simulated = (club: StoredClub): StoredMember[] => club.members.filter((m) => m.pace > 0);

/** The deployment's chat server: the client serves only its own. */
function ownServer(): string {
  const server = Settings.section<{ server?: unknown }>("chat").server;
  return typeof server === "string" ? server.trim() : "";
}

export class HostChatClient {
  private readonly send: (message: ChannelMap) => Promise<unknown>;
  private readonly storage: ChatStorage;
  private readonly random: () => number;
  private connection: Connection | null = null;
  /** Events go to the program one after the other. */
  private outbox: Promise<unknown> = Promise.resolve();
  private presenceTimer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;
  private refusalSaid = false;
  /** Rooms whose simulated answer is on its way: one at a time. */
  private readonly answering = new Set<string>();

  constructor(options: ChatClientOptions) {
    this.send = options.send;
    this.storage = options.storage;
    this.random = options.random ?? Math.random;
  }

  /** The program's call on the method "chat"; its answer is not used. */
  onCall(args: ChannelValue): ChannelValue {
    if (!args || typeof args !== "object" || Array.isArray(args) || args instanceof Uint8Array) {
      console.info("host: a chat call without its arguments is refused");
      return null;
    }
    const map = args as ChannelMap;
    switch (map.a) {
      case "connect":
        this.connect(map);
        break;
      case "sendMessageToGroup":
        this.post(map);
        break;
      case "presenceUnavailable":
        this.leave();
        break;
      default:
        console.info(`host: the chat client has no call "${String(map.a)}"`);
    }
    return null;
  }

  /** The room joined, who is online in it, then the room's messages newer than the program's archive. */
  private connect(map: ChannelMap): void {
    const userId = text(map, "userId");
    const server = text(map, "server");
    const password = text(map, "password");
    const room = text(map, "roomName");
    const since = text(map, "lastGroupMessageAt");
    if (!userId || !server || !password || !room || since === null || !/^\d+$/.test(since)) {
      console.info("host: a chat connect without its user, server, password, room or time is refused");
      return;
    }
    if (server !== ownServer()) {
      console.info(`host: the chat server "${server}" is not this host's`);
      return;
    }
    const club = this.clubOf(room);
    if (!club?.members.some((m) => m.id === userId)) {
      console.info(`host: ${userId} is not a member of the room ${room}`);
      return;
    }
    this.leave();
    const online = new Set(
      simulated(club)
        .filter(() => this.random() < 0.6)
        .map((m) => m.id),
    );
    const connection: Connection = { userId, server, room, delivered: 0, online };
    this.connection = connection;
    this.deliver(connection, "mucRoomJoined", userId, "");
    this.deliver(connection, "mucPresence", userId, "true");
    for (const id of online) this.deliver(connection, "mucPresence", id, "true");
    const stored = this.rooms()[room];
    const after = Number(since);
    for (const m of stored?.messages ?? [])
      if (m.at > after) this.deliver(connection, "mucMessageReceived", m.from, m.body);
    connection.delivered = stored?.seq ?? 0;
    this.stopListening = this.storage.onRoomsChanged(() => this.deliverNew());
    this.schedulePresenceChange();
  }

  /** The player's message goes into the room, and comes back from it like everyone's. */
  private post(map: ChannelMap): void {
    const body = text(map, "message");
    const connection = this.connection;
    if (body === null || !connection) {
      console.info("host: a room message without its text or a joined room is refused");
      return;
    }
    // A message the room could not keep is never echoed: the game's send goes unanswered.
    if (!this.append(connection.room, connection.userId, body)) return;
    this.deliverNew();
    this.react(connection.room, body);
  }

  /** The player leaves the room: nothing of it reaches the program any more. */
  private leave(): void {
    if (this.presenceTimer !== null) clearTimeout(this.presenceTimer);
    this.presenceTimer = null;
    this.stopListening?.();
    this.stopListening = null;
    this.connection = null;
  }

  /** A newcomer is welcomed and a text answered by a simulated member of the club, a few seconds later. */
  private react(room: string, body: string): void {
    const club = this.clubOf(room);
    if (!club || simulated(club).length === 0) return;
    let reply: string;
    if (body.startsWith("sys:")) {
      const [, type, kind, payload] = body.split(":");
      if (type === "gift" && kind === "ask" && payload !== undefined) {
        this.giveTo(room, payload);
        return;
      }
      if (type !== "team" || kind !== "jt" || payload === undefined) return;
      reply = this.pick(welcomes).replace("%s", () => payload.split("/")[1] ?? "");
    } else {
      if (this.answering.has(room)) return;
      reply = this.pick(answers);
    }
    this.answering.add(room);
    setTimeout(
      () => {
        this.answering.delete(room);
        this.speak(room, reply);
      },
      answerDelayMs + this.random() * answerSpreadMs,
    );
  }

  /**
   * The player's ask ("category/gift/asker/expiry/count"): as many simulated members as it asks for
   * give, each once, one after another; an ask of someone else or with bad details gets none.
   */
  private giveTo(room: string, details: string): void {
    const [category, gift, asker, expiry, count] = details.split("/");
    const connection = this.connection;
    const club = this.clubOf(room);
    if (
      !connection ||
      asker !== connection.userId ||
      !club ||
      !/^\d+$/.test(expiry ?? "") ||
      !/^\d+$/.test(count ?? "")
    )
      return;
    const givers = shuffleInPlace(simulated(club), randomSourceOf(this.random));
    givers.slice(0, Number(count)).forEach((m, i) => {
      setTimeout(
        () => this.speak(room, `sys:gift:give:${category}/${gift}/${m.id}/${expiry}/${asker}`, m),
        answerDelayMs + i * giveEveryMs + this.random() * answerSpreadMs,
      );
    });
  }

  /**
   * A simulated member of the player's room without an open ask asks for gifts of the club settings'
   * kind; false when none can. `count` overrides the settings' number of gifts.
   */
  askForGift(count?: number): boolean {
    const connection = this.connection;
    const club = connection ? this.clubOf(connection.room) : null;
    if (!connection || !club) return false;
    const now = Clock.nowSeconds();
    const asking = new Set(
      (this.rooms()[connection.room]?.messages ?? []).flatMap((m) => {
        const [, type, kind, payload] = m.body.split(":");
        const [, , asker, expiry] = (payload ?? "").split("/");
        return type === "gift" && kind === "ask" && asker && Number(expiry) > now ? [asker] : [];
      }),
    );
    const free = simulated(club).filter((m) => !asking.has(m.id));
    if (free.length === 0) return false;
    const settings = hostClubSettings();
    const asker = this.pick(free);
    const n = count ?? settings.numGiftsPerRequest;
    this.speak(
      connection.room,
      `sys:gift:ask:team/${settings.giftType}/${asker.id}/${now + settings.giftRequestExpiry}/${n}`,
      asker,
    );
    return true;
  }

  /** A simulated member says it (the one given, else one online), coming online first. */
  private speak(room: string, body: string, who?: StoredMember): void {
    const club = this.clubOf(room);
    const sims = club ? simulated(club) : [];
    if (sims.length === 0) return;
    const connection = this.connection?.room === room ? this.connection : null;
    const online = sims.filter((m) => connection?.online.has(m.id) ?? true);
    const speaker = who ?? (online.length > 0 ? this.pick(online) : this.pick(sims));
    if (connection && !connection.online.has(speaker.id)) {
      connection.online.add(speaker.id);
      this.deliver(connection, "mucPresence", speaker.id, "true");
    }
    if (this.append(room, speaker.id, body)) this.deliverNew();
  }

  /** Now and then a simulated member of the room comes online or goes. */
  private schedulePresenceChange(): void {
    this.presenceTimer = setTimeout(
      () => {
        const connection = this.connection;
        const club = connection ? this.clubOf(connection.room) : null;
        if (!connection || !club) return;
        const sims = simulated(club);
        if (sims.length > 0) {
          const m = this.pick(sims);
          const coming = !connection.online.has(m.id);
          if (coming) connection.online.add(m.id);
          else connection.online.delete(m.id);
          this.deliver(connection, "mucPresence", m.id, coming ? "true" : "false");
          if (this.random() < askChance) this.askForGift();
        }
        this.schedulePresenceChange();
      },
      presenceEveryMs + this.random() * presenceSpreadMs,
    );
  }

  /** The room's messages the program has not had yet, oldest first. */
  private deliverNew(): void {
    const connection = this.connection;
    if (!connection) return;
    const stored = this.rooms()[connection.room];
    if (!stored) return;
    for (const m of stored.messages)
      if (m.seq > connection.delivered) this.deliver(connection, "mucMessageReceived", m.from, m.body);
    connection.delivered = stored.seq;
  }

  private deliver(connection: Connection, action: string, member: string, body: string): void {
    const message: ChannelMap = {
      route: "chat",
      action,
      from: `${connection.room}@conference.${connection.server}/${member}`,
      to: `${connection.userId}@${connection.server}`,
      body,
    };
    this.outbox = this.outbox
      .then(() => this.send(message))
      .catch((e: unknown) => console.info(`host: a chat event could not reach the game: ${String(e)}`));
  }

  /** False when the room could not keep the message. */
  private append(room: string, from: string, body: string): boolean {
    const rooms = this.rooms();
    rooms[room] ??= { seq: 0, messages: [] };
    const stored = rooms[room];
    stored.seq += 1;
    stored.messages.push({ seq: stored.seq, at: Clock.nowSeconds(), from, body });
    if (stored.messages.length > roomLimit) stored.messages.splice(0, stored.messages.length - roomLimit);
    return this.write(roomsKey, JSON.stringify(rooms));
  }

  /** A write the browser's storage refuses (full, or blocked) is said once a run, and answered false. */
  private write(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
      return true;
    } catch (e) {
      if (!this.refusalSaid) console.info(`host: the chat rooms could not be kept: ${String(e)}`);
      this.refusalSaid = true;
      return false;
    }
  }

  /**
   * The kept rooms, entry by entry: a room or a message that is not the client's own is left out
   * and the rest kept; a text that is no rooms at all starts again empty. Either way the text is
   * kept aside and said once.
   */
  private rooms(): Record<string, StoredRoom> {
    const kept = this.storage.getItem(roomsKey);
    if (kept === null) return {};
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(kept);
    } catch {
      // Said below, once per reading.
    }
    const read = readRooms(parsed);
    if (read && !read.damaged) return read.rooms;
    const rooms = read?.rooms ?? null;
    const aside = keepUnread(this.storage, roomsKey, kept);
    if (aside !== "held")
      console.info(
        `host: entries of the kept chat rooms could not be read; they are kept as ${roomsKey}.unread`,
      );
    // The damaged text is replaced only once it is kept aside.
    if (aside !== "refused") this.write(roomsKey, JSON.stringify(rooms ?? {}));
    return rooms ?? {};
  }

  /** The club of a room "t_<id>"; null when there is none. */
  private clubOf(room: string): StoredClub | null {
    if (!room.startsWith("t_")) return null;
    const id = room.slice(2);
    try {
      const parsed = JSON.parse(this.storage.getItem(clubsKey) ?? "null") as { clubs?: unknown } | null;
      const clubs = Array.isArray(parsed?.clubs) ? (parsed.clubs as StoredClub[]) : [];
      const club = clubs.find((c) => c && c.id === id);
      return club && Array.isArray(club.members) ? club : null;
    } catch {
      return null;
    }
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.min(list.length - 1, Math.floor(this.random() * list.length))]!;
  }
}

const isMessage = (m: unknown): m is RoomMessage => {
  const r = m as RoomMessage | null;
  return (
    !!r &&
    typeof r === "object" &&
    Number.isSafeInteger(r.seq) &&
    Number.isFinite(r.at) &&
    typeof r.from === "string" &&
    typeof r.body === "string"
  );
};

/**
 * The rooms of a decoded text; null when it is no object of rooms. A room that is no object or has
 * no list of messages is left out, and so is a message that is not one, or one past the newest
 * `roomLimit`; a room's count that is no whole number, or below its messages', counts on from its
 * last message.
 */
function readRooms(v: unknown): { rooms: Record<string, StoredRoom>; damaged: boolean } | null {
  if (!v || typeof v !== "object" || Array.isArray(v)) return null;
  const rooms: Record<string, StoredRoom> = {};
  let damaged = false;
  for (const [name, r] of Object.entries(v)) {
    const room = r as StoredRoom | null;
    if (!room || typeof room !== "object" || !Array.isArray(room.messages)) {
      damaged = true;
      continue;
    }
    const read = room.messages.filter(isMessage);
    // A room keeps its newest `roomLimit`, as when they arrive.
    const messages = read.slice(-roomLimit);
    const last = read.reduce((n, m) => Math.max(n, m.seq), 0);
    const seq = Number.isSafeInteger(room.seq) && room.seq >= last ? room.seq : last;
    damaged ||= read.length < room.messages.length || messages.length < read.length || seq !== room.seq;
    rooms[name] = { seq, messages };
  }
  return { rooms, damaged };
}
