import { LetterHuntConfig } from "@lumo/app/coreQV/minigames/letterHunt/letter_hunt_config.ts";
import { LetterHuntController } from "@lumo/app/coreQV/minigames/letterHunt/letter_hunt_controller.ts";
import { until, useContentCore } from "@lumo/app/coreQV/supplemental/content/content_testing.ts";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import type { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { getDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LETTER_HUNT_EVENT_KEY, LETTER_HUNT_MS } from "./host_letter_hunt.ts";
import { HostWordGames } from "./host_word_games.ts";

// Letter hunt as the stand-in host runs it over the game's own controller: the host's storage and
// the game's documents outlive a reload of the page; the clock is the test's.

const C = LetterHuntController;
const DAY = LETTER_HUNT_MS;
const T = Date.UTC(2026, 2, 9, 10, 0, 0);

const core = useContentCore((server) => {
  for (const a of LetterHuntConfig.downloadInfo)
    server.onGet(new URL(LetterHuntConfig.remoteUrl(a)).pathname, { body: "x" });
});

let storage: Map<string, string>;
let sent: ChannelMap[];
let host: HostWordGames;

type Kept = ConstructorParameters<typeof HostWordGames>[3];
const kept = (): Kept => ({
  getItem: (k) => storage.get(k) ?? null,
  setItem: (k, v) => void storage.set(k, v),
});

/** The page (re)loaded: the game's statics back to their start, the host made anew on its storage. */
function loadPage(hostStorage: Kept = kept()): void {
  C.resetForTests();
  sent = [];
  host = new HostWordGames(
    async (m) => {
      sent.push(m);
      core.fx.send(m);
      return "ack";
    },
    () => {},
    { showForMiniApp: () => false },
    hostStorage,
    () => Clock.nowMs(),
  );
  (getDefaultTransport() as InPageTransport).setMethodCallHandler(
    hostChannelSettings().methodChannel,
    (method, args) => host.onCall(method, args),
  );
}

beforeEach(() => {
  storage = new Map();
  Clock.set(T);
  vi.spyOn(Util, "handleRouting").mockResolvedValue(undefined);
  vi.spyOn(Util, "sendTracking").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  loadPage();
});

const actions = () => sent.map((m) => m.action);
const endSent = () => {
  const init = sent.find((m) => m.action === "init");
  return (JSON.parse(String(init?.config)) as { eventEndTimestamp: number }).eventEndTimestamp * 1000;
};

async function open(): Promise<void> {
  sent = [];
  expect(await host.openLetterHunt()).toBe(true);
  await until(() => C.stageRows !== null, "laid out");
}

/** The host gives a free letter, and the game saves it. */
async function freeLetter(wordIndex: number, letterIndex: number): Promise<void> {
  core.fx.send({ route: "LetterHunt", action: "update_data", autoRevealData: [{ wordIndex, letterIndex }] });
  await until(() => !C.ss?.isWriting, "saved");
}

const freed = () =>
  (C.letterStates ?? []).flatMap((row, w) => row.flatMap((s, l) => (s === 3 ? [`${w}.${l}`] : [])));

describe("letter hunt's event from the stand-in host", () => {
  it("runs one event across openings and reloads until its end, then the game hears expire before a new one", async () => {
    await open();
    expect(actions()).toEqual(["download_assets", "init", "open"]);
    expect(endSent()).toBe(T + DAY);
    await freeLetter(0, 1);
    Clock.set(T + DAY / 2);
    loadPage();
    await open();
    expect([actions(), endSent(), freed(), C.showEndState]).toEqual([
      ["download_assets", "init", "open"],
      T + DAY,
      ["0.1"],
      0,
    ]);
    // The page kept open past the end: the event shows it is over, as the game's rule has it.
    Clock.set(T + DAY + 1000);
    C.handleTick();
    expect(C.showEndState).toBe(2);
    await open();
    expect(actions()).toEqual(["expire", "download_assets", "init", "open"]);
    expect(endSent()).toBe(T + 2 * DAY + 1000);
    C.handleTick();
    expect([C.showEndState, C.currentStage, freed()]).toEqual([0, 0, []]);
    // The new event's letters are its own, and they are what a reload finds.
    await freeLetter(2, 0);
    loadPage();
    await open();
    C.handleTick();
    expect([actions()[0], C.showEndState, freed()]).toEqual(["download_assets", 0, ["2.0"]]);
  });

  it.each([1, 2, 7, 365])(
    "opened once with the clock %i days ahead and then right: a new event runs, not over, and ends within a day",
    async (days) => {
      await open();
      await freeLetter(0, 0);
      const ahead = T + days * DAY + 60_000;
      Clock.set(ahead);
      loadPage();
      await open();
      expect(actions()[0]).toBe("expire");
      expect(endSent()).toBe(ahead + DAY);
      await freeLetter(1, 2);
      const right = T + 3_600_000;
      Clock.set(right);
      loadPage();
      await open();
      C.handleTick();
      expect([actions()[0], endSent(), C.showEndState, freed()]).toEqual([
        "download_assets",
        right + DAY,
        0,
        ["1.2"],
      ]);
      // The end taken back holds: the next opening a minute on gives the same event.
      Clock.set(right + 60_000);
      await open();
      expect([actions()[0], endSent()]).toEqual(["download_assets", right + DAY]);
      Clock.set(right + DAY + 1000);
      C.handleTick();
      expect(C.showEndState).toBe(2);
    },
  );

  it("with the clock ahead while the page stays open, the next opening expires the event in the same run", async () => {
    await open();
    await freeLetter(0, 0);
    Clock.set(T + 7 * DAY);
    C.handleTick();
    expect(C.showEndState).toBe(2);
    await open();
    expect(actions()[0]).toBe("expire");
    C.handleTick();
    expect([C.showEndState, freed()]).toEqual([0, []]);
  });

  it.each([
    ["not JSON", "{x"],
    ["an end of another kind", '{"endsAt":"soon"}'],
  ])("a kept event that is %s is said once, and the game's own state is left as it is", async (_, text) => {
    await open();
    await freeLetter(0, 2);
    storage.set(LETTER_HUNT_EVENT_KEY, text);
    loadPage();
    const said = vi.mocked(console.info);
    said.mockClear();
    await open();
    expect(actions()).toEqual(["download_assets", "init", "open"]);
    expect([endSent(), freed()]).toEqual([T + DAY, ["0.2"]]);
    expect(
      said.mock.calls.filter(([l]) => String(l).includes("letter hunt's event could not be read")),
    ).toHaveLength(1);
    expect(storage.get(`${LETTER_HUNT_EVENT_KEY}.unread`)).toBe(text);
    expect(JSON.parse(storage.get(LETTER_HUNT_EVENT_KEY)!)).toEqual({ endsAt: T + DAY });
  });

  it("a storage that refuses the event keeps it for the visit: the same event, then expire once over", async () => {
    loadPage({
      getItem: (k) => storage.get(k) ?? null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    });
    await open();
    Clock.set(T + DAY / 2);
    await open();
    expect([actions()[0], endSent()]).toEqual(["download_assets", T + DAY]);
    Clock.set(T + DAY);
    await open();
    expect([actions()[0], endSent()]).toEqual(["expire", T + 2 * DAY]);
  });
});
