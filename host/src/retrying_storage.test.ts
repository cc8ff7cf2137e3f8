import { HostStorage } from "@lumo/app/controller/restart_testing.ts";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { HostGameWallet, owedChargesKey } from "./game_wallet.ts";
import { keptId, retrying } from "./retrying_storage.ts";
import { write } from "./social_sign_in.ts";
import { HostWordLeague, WORD_LEAGUE_KEY } from "./word_games/host_word_league.ts";

// The stand-in host's storage refuses a write, then takes writes again: with no other write asked,
// the state of the player it keeps lands a few seconds later, as it is then.

/** The host's storage of this test: refusing every write while `refusing` is set. */
let storage: HostStorage;
let walletNow: HostGameWallet | null;
let leagueNow: HostWordLeague | null;

beforeEach(() => {
  walletNow = null;
  leagueNow = null;
  storage = new HostStorage();
  vi.stubGlobal("localStorage", storage);
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const asStored = (v: string | null) => v;
const leaguePoints = (v: string | null) =>
  (JSON.parse(v ?? "{}") as { boggle?: { you?: number } }).boggle?.you;
/** The host's wallet and league of this visit. */
const wallet = () => {
  walletNow ??= new HostGameWallet(async () => null, storage);
  return walletNow;
};
const league = () => {
  leagueNow ??= new HostWordLeague(
    storage,
    () => 0,
    () => 1,
  );
  return leagueNow;
};

it.each<[string, () => void, () => void, string, (v: string | null) => unknown, unknown]>([
  [
    "a value set",
    () => retrying(storage).setItem("k", "1"),
    () => retrying(storage).setItem("k", "2"),
    "k",
    asStored,
    "2",
  ],
  [
    "a value removed after it was set",
    () => retrying(storage).setItem("k", "1"),
    () => retrying(storage).removeItem("k"),
    "k",
    asStored,
    null,
  ],
  [
    "a club's charge the game owes its word on",
    () => wallet().charge("c1", 500, "club_creation"),
    () => wallet().charge("c2", 300, "club_creation"),
    owedChargesKey,
    (v) => (JSON.parse(v ?? "[]") as { id: string }[]).map((c) => c.id),
    ["c1", "c2"],
  ],
  [
    "a bought pack kept unconsumed",
    () => write("lumo-host-unconsumed", "[1]"),
    () => write("lumo-host-unconsumed", "[1,2]"),
    "lumo-host-unconsumed",
    asStored,
    "[1,2]",
  ],
  [
    "a word game's league",
    () => league().seed("boggle", [{ name: "Ann", score: 1 }], 5),
    () => league().record("boggle", 10),
    WORD_LEAGUE_KEY,
    leaguePoints,
    15,
  ],
])("%s the storage refused lands its latest value by itself", async (_, first, then, key, read, latest) => {
  storage.refusing = true;
  for (const step of [first, then]) {
    try {
      step();
    } catch {
      // The owner hears the refusal as before.
    }
    await vi.advanceTimersByTimeAsync(500);
  }
  storage.refusing = false;
  expect(storage.items.has(key)).toBe(false);
  await vi.advanceTimersByTimeAsync(2_000);
  expect(read(storage.items.get(key) ?? null)).toEqual(latest);
});

it("an id made while the storage refuses holds for the visit, and is the one kept once it takes it", async () => {
  storage.refusing = true;
  const made = ["a", "b"];
  const first = keptId("lumo.host.deviceId", () => made.shift()!);
  const again = keptId("lumo.host.deviceId", () => made.shift()!);
  storage.refusing = false;
  await vi.advanceTimersByTimeAsync(2_000);
  expect([first, again, storage.items.get("lumo.host.deviceId")]).toEqual(["a", "a", "a"]);
});
