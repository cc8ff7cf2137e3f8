import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type ClubWallet, clubIdKey, type HostClubStorage, HostClubs } from "./host_clubs.ts";

// The host's side of the clubs over a storage of our own: what its "Clubs" button sends, and the
// club it keeps from the program's "team" calls across page loads.

const settings = {
  clubPlayer: { userName: "Sam", picId: "2", network: 0, score: 2500 },
  teamConfig: { maxMembers: "50", matchmakingId: "0", openSource: "hostButton" },
};

let stored: Map<string, string>;
let sent: ChannelMap[];
let ids: number;
/** What the game tells of its coins, and the charges the host asked of it, with the club kept then. */
let coins: number | null;
let spent: [number, string][];
let keptAtCharge: (string | undefined)[];
const wallet: ClubWallet = {
  balance: async () => coins,
  charge: (id, amount, source) => {
    spent.push([amount, source]);
    keptAtCharge.push(stored.get(clubIdKey));
    expect(id).toBe(stored.get(clubIdKey));
  },
};

const storage = (): HostClubStorage => ({
  getItem: (k) => stored.get(k) ?? null,
  setItem: (k, v) => void stored.set(k, v),
  removeItem: (k) => void stored.delete(k),
});
const host = (s: HostClubStorage = storage()) =>
  new HostClubs(
    async (m) => {
      sent.push(m);
      return null;
    },
    s,
    settings,
    wallet,
    () => `00000000-${++ids}`,
  );

beforeEach(() => {
  stored = new Map();
  sent = [];
  ids = 0;
  coins = 500;
  spent = [];
  keptAtCharge = [];
});

describe("the host's Clubs button", () => {
  it("sends the player's values, no club, then the club settings as a JSON text", async () => {
    await host().open();
    expect(sent).toEqual([
      {
        route: "team",
        action: "sui",
        userName: "Sam",
        picId: "2",
        network: 0,
        score: 2500,
        refId: "host-00000000",
        chatPassword: "00000000-2",
      },
      { route: "team", action: "sti", teamId: "" },
      { route: "team", action: "sst", teamConfig: JSON.stringify({ ...settings.teamConfig, cash: "500" }) },
    ]);
  });

  it.each([
    ["the coins the game tells", 730, "730"],
    ["no coins when the game tells none", null, "0"],
  ])("hands over %s as the club's coins", async (_what, told, cash) => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    coins = told;
    await host().open();
    expect(JSON.parse(String(sent.find((m) => m.action === "sst")!.teamConfig)).cash).toBe(cash);
    expect(info.mock.calls).toEqual(
      told === null ? [["host: the game did not tell its coins; the clubs show none"]] : [],
    );
    info.mockRestore();
  });

  it("has the game take a created club's price once, and nothing for a join or a club without a price", () => {
    const clubs = host();
    const created = (id: string, creationPrice: unknown) =>
      clubs.onCall({
        a: "createTeam",
        id,
        name: "Owls",
        badge: "4",
        joinedAt: 1,
        rank: 1,
        creationPrice,
      } as ChannelMap);
    created("1001", "500");
    created("1001", "500");
    clubs.onCall({ a: "joinTeam", id: "101", creationPrice: "500" });
    clubs.onCall({ a: "leaveTeam" });
    for (const price of [null, "0", "-5", "lots", 2.5]) created("1002", price);
    clubs.onCall({ a: "leaveTeam" });
    created("1003", 250);
    expect(spent).toEqual([
      [500, "club_creation"],
      [250, "club_creation"],
    ]);
    // Each club is kept before its price is owed.
    expect(keptAtCharge).toEqual(["1001", "1003"]);
  });

  it("hands the clubs' store request to the game once the call has returned, and takes nor keeps anything", async () => {
    vi.useFakeTimers();
    try {
      const clubs = host();
      expect(clubs.onCall({ a: "openStore" })).toBeNull();
      expect(sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      expect(sent).toEqual([{ route: "native", action: "showStore" }]);
      expect([spent, clubs.keptClubId()]).toEqual([[], null]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("hands over the club the program last created or joined, after a reload too, until it is left", async () => {
    const first = host();
    first.onCall({ a: "createTeam", id: "1001", name: "Owls", badge: "4", joinedAt: 1, rank: 1 });
    first.onCall({ a: "syncTeam", name: "Owls", badge: "4", joinedAt: 1, rank: 1 });
    expect(first.keptClubId()).toBe("1001");
    first.onCall({ a: "joinTeam", id: "101", name: "Puzzle Pals", badge: "3", joinedAt: 2, rank: 10 });

    const reloaded = host();
    await reloaded.open();
    expect(sent.find((m) => m.action === "sti")).toEqual({ route: "team", action: "sti", teamId: "101" });
    // The same player, with the same chat password, on every load.
    expect([reloaded.player.refId, reloaded.player.chatPassword]).toEqual([
      first.player.refId,
      first.player.chatPassword,
    ]);

    reloaded.onCall({ a: "leaveTeam" });
    expect([reloaded.keptClubId(), stored.has(clubIdKey)]).toEqual([null, false]);
    reloaded.onCall({ a: "joinTeam", id: "" });
    expect(reloaded.keptClubId()).toBeNull();
  });

  it("hands over the gifts' cool-down the program last told, after a reload too, unless the settings' ends later", async () => {
    const first = host();
    first.onCall({ a: "giftRequest", nextRequestAt: 1_800_000_000 });
    first.onCall({ a: "giftRequest", nextRequestAt: "soon" });
    const config = async (clubs: HostClubs) => {
      sent = [];
      await clubs.open();
      return JSON.parse(String(sent.find((m) => m.action === "sst")!.teamConfig)) as Record<string, string>;
    };
    expect(await config(host())).toEqual({
      ...settings.teamConfig,
      cash: "500",
      nextGiftRequestAt: "1800000000",
    });
    const later = new HostClubs(
      async (m) => {
        sent.push(m);
        return null;
      },
      storage(),
      { teamConfig: { ...settings.teamConfig, nextGiftRequestAt: "1900000000" } },
      wallet,
    );
    expect((await config(later)).nextGiftRequestAt).toBe("1900000000");
  });

  it("asks for the first-time dialog at the first opening only, after a reload too", async () => {
    const flags = async (clubs: HostClubs) => {
      sent = [];
      await clubs.open();
      return JSON.parse(String(sent.find((m) => m.action === "sst")!.teamConfig)).isTeamPopupFtueShown;
    };
    const withFlag = (value: string) =>
      new HostClubs(
        async (m) => {
          sent.push(m);
          return null;
        },
        storage(),
        {
          teamConfig: { ...settings.teamConfig, isTeamPopupFtueShown: value },
        },
        wallet,
      );
    const first = withFlag("false");
    expect([await flags(first), await flags(first), await flags(withFlag("false"))]).toEqual([
      "false",
      "true",
      "true",
    ]);
    // Settings without the flag, or saying it was shown, leave nothing kept.
    stored = new Map();
    expect([await flags(host()), await flags(host())]).toEqual([undefined, undefined]);
    expect(await flags(withFlag("true"))).toBe("true");
    expect(await flags(withFlag("false"))).toBe("false");
  });

  it("opens the clubs for this visit when the browser keeps nothing", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const refusing: HostClubStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("full");
      },
      removeItem: () => {},
    };
    const clubs = host(refusing);
    clubs.onCall({ a: "joinTeam", id: "101" });
    await clubs.open();
    expect(sent.map((m) => [m.action, m.teamId])).toEqual([
      ["sui", undefined],
      ["sti", ""],
      ["sst", undefined],
    ]);
    expect(info).toHaveBeenCalledWith("host: the club could not be kept in the browser");
    // A club the next start will not know costs nothing, however often it is named.
    for (let i = 0; i < 2; i++) clubs.onCall({ a: "createTeam", id: "1001", creationPrice: "500" });
    expect(spent).toEqual([]);
    expect(info).toHaveBeenCalledWith("host: the club 1001 is not kept yet; its price is taken once it is");
    info.mockRestore();
  });

  it.each<[string, ChannelMap[], [number, string][], string | undefined]>([
    ["kept by a later try costs its price once", [], [[500, "club_creation"]], "1001"],
    ["left before a later try kept it costs nothing", [{ a: "leaveTeam" }], [], undefined],
    [
      "left and created again costs its price once it is kept",
      [{ a: "leaveTeam" }, { a: "createTeam", id: "1001", creationPrice: "500" }],
      [[500, "club_creation"]],
      "1001",
    ],
  ])("a created club the browser refused at first, %s", async (_, after, charged, kept) => {
    vi.useFakeTimers();
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    try {
      let refusing = true;
      const s = storage();
      const clubs = host({
        ...s,
        setItem: (k, v) => {
          if (refusing) throw new Error("full");
          s.setItem(k, v);
        },
      });
      clubs.onCall({ a: "createTeam", id: "1001", creationPrice: "500" });
      for (const call of after) clubs.onCall(call);
      expect(spent).toEqual([]);
      refusing = false;
      await vi.advanceTimersByTimeAsync(60_000);
      expect([spent, stored.get(clubIdKey)]).toEqual([charged, kept]);
      // Named again once kept, it costs nothing more.
      if (kept) clubs.onCall({ a: "createTeam", id: "1001", creationPrice: "500" });
      await vi.advanceTimersByTimeAsync(60_000);
      expect(spent).toEqual(charged);
    } finally {
      info.mockRestore();
      vi.useRealTimers();
    }
  });
});
