// Letter hunt's event as the stand-in host runs it: one event at a time, kept in the browser's
// storage with its end, so every opening gives the game the same event until it is over. Once the
// event the host gave is over, the game hears "expire" before the next event's "init", as from a
// native app: the game keeps an event's end state until then.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { endWithin } from "@lumo/platform/clock.ts";
import { keepUnread } from "../kept_list.ts";
import type { KeptStorage } from "../retrying_storage.ts";

export const LETTER_HUNT_EVENT_KEY = "lumo.host.letterHunt.event";
/** An event runs a day from the opening that starts it. */
export const LETTER_HUNT_MS = 86_400_000;

/** Letter hunt's event as the host runs it: six words in two stages, ending at `endsAtMs`. */
export function letterHuntConfig(endsAtMs: number): ChannelMap {
  return {
    wordsPerStage: [3, 3],
    objectOrder: ["CAT", "HAT", "MOON", "STAR", "TREE", "BOAT"],
    eventEndTimestamp: Math.floor(endsAtMs / 1000),
  };
}

/** The event to open now: its end, and whether the game must first hear the last one is over. */
export interface LetterHuntOpening {
  readonly endsAt: number;
  readonly expireFirst: boolean;
}

export class HostLetterHuntEvent {
  /** The event's end as this visit has it while the storage refuses to keep it. */
  private kept: number | null = null;
  private damageSaid = false;

  constructor(
    /** Tries a refused write again by itself. */
    private readonly storage: KeptStorage,
    private readonly now: () => number,
  ) {}

  /**
   * The event of this opening. One over (its end reached) gives way to a new one, and the game hears
   * "expire" first. One begun ahead of now (the clock set back since) runs a day from now, as a
   * window begun ahead begins now. With no event kept, or one that does not read, a new one starts
   * and the game's own state is left as it is: nothing is known to be over.
   */
  next(): LetterHuntOpening {
    const now = this.now();
    const end = this.read();
    if (end !== null && end > now) {
      const endsAt = endWithin(end, now, LETTER_HUNT_MS);
      if (endsAt !== end) this.write(endsAt);
      return { endsAt, expireFirst: false };
    }
    const endsAt = now + LETTER_HUNT_MS;
    this.write(endsAt);
    return { endsAt, expireFirst: end !== null };
  }

  private read(): number | null {
    if (this.kept !== null) return this.kept;
    const text = this.storage.getItem(LETTER_HUNT_EVENT_KEY);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
    const end = (value as { endsAt?: unknown } | null)?.endsAt;
    if (typeof end === "number" && Number.isFinite(end)) return end;
    const aside = keepUnread(this.storage, LETTER_HUNT_EVENT_KEY, text);
    if (!this.damageSaid && aside !== "held") {
      this.damageSaid = true;
      console.info(
        `host: letter hunt's event could not be read; it is kept as ${LETTER_HUNT_EVENT_KEY}.unread, a new event runs and the game's own state is kept`,
      );
    }
    return null;
  }

  private write(endsAt: number): void {
    try {
      this.storage.setItem(LETTER_HUNT_EVENT_KEY, JSON.stringify({ endsAt }));
      this.kept = null;
    } catch {
      // Refused: the event holds for this visit, and the storage tries again by itself.
      this.kept = endsAt;
    }
  }
}
