// Test support for a word game's controller: the clock held at `now`, and the game's tracking calls
// and toasts recorded afresh for each test.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Toasts } from "@lumo/platform/toast.ts";
import { afterEach, beforeEach, vi } from "vitest";
import { Util } from "../../supplemental/util.ts";

export interface ControllerRecords {
  /** Each tracking call's fields in order, the last one "" when not given. */
  readonly tracked: (string | null)[][];
  /** The toasts' messages. */
  readonly toasts: string[];
}

/** Registers the records' set-up for each test of the file; the arrays are emptied before each. */
export function useControllerRecords(now: number): ControllerRecords {
  const records: ControllerRecords = { tracked: [], toasts: [] };
  beforeEach(() => {
    Clock.set(now * 1000);
    records.tracked.length = 0;
    records.toasts.length = 0;
    vi.spyOn(Util, "sendTracking").mockImplementation(
      (k, p, c, o, f, g, s) => void records.tracked.push([k, p, c, o, f, g, s ?? ""]),
    );
    Toasts.setBackend((t) => void records.toasts.push(t.message));
  });
  afterEach(() => {
    Toasts.setBackend(null);
  });
  return records;
}

/** The host's "open" of an event that ends an hour after `now`, with tickets, an event and a theme. */
export function openMessage(now: number, extra: Record<string, ChannelValue> = {}): ChannelMap {
  return {
    action: "open",
    currentTickets: 3,
    endTimeStamp: now + 3600,
    miniEventId: "ev1",
    puzzleTheme: "sea",
    ...extra,
  };
}
