import { readFileSync } from "node:fs";
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import { WireType } from "@bufbuild/protobuf/wire";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { type ToastRequest, Toasts } from "@lumo/platform/toast.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatController } from "../chat/chat_controller.ts";
import { PushNotifController } from "../notifs/push_notif_controller.ts";
import { Config } from "../supplemental/config.ts";
import { FileManager } from "../supplemental/file_manager.ts";
import { Levels, Logger } from "../supplemental/log.ts";
import { freshCore, resetCore } from "../supplemental/testing.ts";
import { Timers } from "../supplemental/timers.ts";
import { TeamConfig } from "../team/team_config.ts";
import { echoWait, TeamGifting } from "../team/team_gifting.ts";
import { GiftController, giftsFileName } from "./gift_controller.ts";
import { ActiveGiftRequestsSchema } from "./model/gen/gift_pb.ts";
import {
  type ActiveGiftRequests,
  ActiveGiftRequestsRecord,
  type GiftRequest,
  GiftRequestRecord,
  ResponseRecord,
} from "./model/gift_record.ts";

const now = 1_700_000_000;
const day = 86_400;
let lines: string[];
let hostCalls: { method: string; args: ChannelMap }[];
let toasts: string[];

/** The member a message's details name (the asker of an ask, the giver of a give), who posts it unless told. */
const named = (details: string) => details.split("/")[2] ?? "";
const ask = (details: string, sender = named(details)) =>
  GiftController.handleSystemMessage("ask", details, sender);
const give = (details: string, sender = named(details)) =>
  GiftController.handleSystemMessage("give", details, sender);
/** A request as giver ids, for short comparisons. */
const givers = (r: GiftRequest | undefined) => r?.responses.map((x) => x.id);
const record = () => GiftController.activeGiftRequests!;
const said = (line: string) => lines.map((l) => l.trimEnd()).includes(line);
const severe = () => lines.filter((l) => l.startsWith("SEVERE"));
/** Until the calls made so far, those waiting for a fetch of code included, have landed. */
const settled = () => new Promise((r) => setTimeout(r, 20));
const callsOf = (method: string) => hostCalls.filter((c) => c.method === method).map((c) => c.args);
const fileBytes = (name = giftsFileName) => new FileManager(name).readAsBytesOrNull();
const saved = async () => ActiveGiftRequestsRecord.fromBinary((await fileBytes())!);

async function loaded(): Promise<void> {
  GiftController.init();
  await vi.waitFor(() => {
    if (!GiftController.activeGiftRequests) throw new Error("loading");
  });
}

beforeEach(async () => {
  const fresh = freshCore();
  lines = fresh.lines;
  Logger.root.level = Levels.ALL;
  hostCalls = [];
  fresh.transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    hostCalls.push({ method, args: args as ChannelMap });
    return null;
  });
  toasts = [];
  Toasts.setBackend((t: ToastRequest) => toasts.push(t.message));
  setDocumentsDirectory(await openMemoryDocumentsDirectory());
  Clock.set(now * 1000);
  Config.isGameMode = true;
  Config.setUserInfo({ refId: "me" });
  Settings.setSection("chat", { server: "x" });
  Object.assign(TeamConfig, {
    giftType: "hint",
    giftRequestCoolDown: 28_800,
    numGiftsPerRequest: 3,
    giftRequestExpiry: day,
    giftCurInventory: 0,
    giftInventoryLimit: 5,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  Toasts.setBackend(null);
  resetCore();
});

describe("an ask in the room", () => {
  it.each([
    ["expires before it arrives", now - 1, []],
    ["expires the second it arrives", now, ["ann"]],
    ["stays open", now + day, ["ann"]],
  ])("of another member that %s is stored only while open", async (_what, expiry, stored) => {
    await loaded();
    ask(`team/hint/ann/${expiry}/3`);
    expect(record().canSend.map((r) => r.from)).toEqual(stored);
    expect(said("DEBUG: gift: Gift request has expired")).toBe(stored.length === 0);
  });

  it("of another member keeps what it says: when it came, the whole details, the asker and the count", async () => {
    await loaded();
    ask(`team/hint/ann/${now + day}/3`);
    expect({ ...record().canSend[0] }).toMatchObject({
      at: now,
      expiryAt: now + day,
      msg: `team/hint/ann/${now + day}/3`,
      category: "team",
      giftType: "hint",
      from: "ann",
      maxGifts: 3,
    });
    await settled();
    expect((await saved()).canSend.map((r) => r.from)).toEqual(["ann"]);
  });

  it("of the player, reported back by the room, is stored and starts the cool-down the host hears of", async () => {
    await loaded();
    expect(TeamGifting.canAskForGift()).toBe(true);
    await settled();
    const [posted] = callsOf("chat");
    expect(posted).toEqual({ a: "sendMessageToGroup", message: `sys:gift:ask:team/hint/me/${now + day}/3` });
    // Nothing is stored until the room echoes it.
    expect(record().canReceive).toEqual([]);
    expect(callsOf("team")).toEqual([]);

    Clock.set((now + 2) * 1000);
    ChatController.handleNativeCall({
      action: "mucMessageReceived",
      from: "t_42@conference.x/me",
      to: "me@x",
      body: posted!.message as string,
    });
    await vi.waitFor(() =>
      expect(record().canReceive.map((r) => [r.from, r.at, r.maxGifts])).toEqual([["me", now + 2, 3]]),
    );
    await settled();
    expect(TeamConfig.nextGiftRequestAt).toBe(now + 2 + 28_800);
    expect(callsOf("team")).toEqual([{ a: "giftRequest", nextRequestAt: now + 2 + 28_800 }]);
    // The same echo again (the room's history fetched once more) is the same request.
    ask(`team/hint/me/${now + day}/3`);
    expect(record().canReceive).toHaveLength(1);
  });

  it.each([
    ["four parts", "team/hint/ann/99999999999"],
    ["an expiry that is no number", "team/hint/ann/soon/3"],
    ["an expiry past what the record holds", "team/hint/ann/4294967296/3"],
    ["a count that is no number", `team/hint/ann/${now + day}/many`],
  ])("with %s changes nothing", async (_what, details) => {
    await loaded();
    ask(details);
    give(details);
    expect([record().canSend, record().canReceive]).toEqual([[], []]);
    expect(severe()).toEqual([]);
  });

  it.each([
    ["asks the player's own for no gift", "me", "me", "0", 'an ask for "0" gifts'],
    ["asks the player's own for fewer than none", "me", "me", "-3", 'an ask for "-3" gifts'],
    ["names the player but another member posted it", "me", "ann", "1", 'an ask in the name of "me"'],
    ["names another member but this device posted it", "ann", "me", "1", 'an ask in the name of "ann"'],
  ])(
    "that %s is not taken: nothing to give to or claim, no cool-down",
    async (_what, asker, sender, count, line) => {
      await loaded();
      const expiry = now + day;
      ChatController.handleNativeCall({
        action: "mucMessageReceived",
        from: `t_42@conference.x/${sender}`,
        to: "me@x",
        body: `sys:gift:ask:team/hint/${asker}/${expiry}/${count}`,
      });
      await vi.waitFor(() => expect(lines.some((l) => l.includes(`gift: ${line}`))).toBe(true));
      for (const giver of ["bob", "cy"]) give(`team/hint/${giver}/${expiry}/${asker}`);
      expect([record().canSend, record().canReceive]).toEqual([[], []]);
      expect(TeamGifting.canSendGift("hint", asker, expiry)).toBe(false);
      expect(TeamGifting.claimGiftReceived("hint", asker, expiry)).toBe(false);
      expect(TeamGifting.claimGiftReceived("hint", "me", expiry)).toBe(false);
      await settled();
      expect(callsOf("team")).toEqual([]);
      expect(TeamConfig.nextGiftRequestAt).toBe(0);
      expect(severe()).toEqual([]);
    },
  );
});

describe("a give in the room", () => {
  const open = now + day;

  it("to the player's own ask counts each giver once, up to the count asked for", async () => {
    await loaded();
    ask(`team/hint/me/${open}/3`);
    for (const giver of ["ann", "ann", "bob", "cy", "dee"]) give(`team/hint/${giver}/${open}/me`);
    // Another expiry names another request: nothing to count.
    give(`team/hint/eve/${open + 1}/me`);
    expect(givers(record().canReceive[0])).toEqual(["ann", "bob", "cy"]);
    await settled();
    expect(givers((await saved()).canReceive[0])).toEqual(["ann", "bob", "cy"]);
  });

  it("counts only from the member it names: one posted in another's name fills nothing", async () => {
    await loaded();
    ask(`team/hint/me/${open}/2`);
    for (const giver of ["bob", "cy"]) give(`team/hint/${giver}/${open}/me`, "ann");
    give(`team/hint/ann/${open}/me`, "ann");
    expect(givers(record().canReceive[0])).toEqual(["ann"]);
    expect(said('DEBUG: gift: a give in the name of "bob" posted by "ann" is not handled')).toBe(true);
  });

  it("of another member to another's ask counts each giver once and drops the request once the others fill it", async () => {
    await loaded();
    ask(`team/hint/ann/${open}/3`);
    give(`team/hint/bob/${open}/ann`);
    // Two quick taps of one member before the room's echo: one help, not two.
    give(`team/hint/bob/${open}/ann`);
    expect(givers(record().canSend[0])).toEqual(["bob"]);
    give(`team/hint/cy/${open}/ann`);
    expect(givers(record().canSend[0])).toEqual(["bob", "cy"]);
    // The last gift comes from someone else: nothing is left for the player to give.
    give(`team/hint/dee/${open}/ann`);
    expect(record().canSend).toEqual([]);
  });

  it("of the player that completes another's ask counts it and pushes to the asker, givers joined, the player last", async () => {
    const push = vi.spyOn(PushNotifController, "sendPushNotif").mockReturnValue(true);
    await loaded();
    ask(`team/hint/ann/${open}/3`);
    give(`team/hint/bob/${open}/ann`);
    give(`team/hint/cy/${open}/ann`);
    give(`team/hint/me/${open}/ann`);
    expect(record().canSend).toEqual([]);
    await vi.waitFor(() =>
      expect(push.mock.calls).toEqual([
        [{ syncId: "ann", message: "team/hint", sender: "bob:cy:me", notifType: "gift_receive_notif" }],
      ]),
    );
  });

  it("of the player that leaves gifts still open ends the player's part without a push", async () => {
    const push = vi.spyOn(PushNotifController, "sendPushNotif").mockReturnValue(true);
    await loaded();
    ask(`team/hint/ann/${open}/3`);
    give(`team/hint/me/${open}/ann`);
    expect(record().canSend).toEqual([]);
    await settled();
    expect(push).not.toHaveBeenCalled();
  });
});

describe("the one-second timer", () => {
  it("lapses two expired asks of others on two ticks, not on one, and leaves the open one", async () => {
    await loaded();
    ask(`team/hint/ann/${now + 10}/3`);
    ask(`team/hint/bob/${now + 20}/3`);
    ask(`team/hint/cy/${now + day}/3`);
    GiftController.checkAndExpireGiftRequests(now + 30);
    expect(record().canSend.map((r) => r.from)).toEqual(["bob", "cy"]);
    GiftController.checkAndExpireGiftRequests(now + 31);
    expect(record().canSend.map((r) => r.from)).toEqual(["cy"]);
    // Walking past the open ask learnt when the next one lapses: nothing before it.
    GiftController.checkAndExpireGiftRequests(now + 32);
    expect(GiftController.nextSendExpiryAt).toBe(now + day);
    GiftController.checkAndExpireGiftRequests(now + day);
    expect(record().canSend).toEqual([]);
  });

  it("keeps the player's filled ask past its expiry for its claim, and lapses one still short", async () => {
    await loaded();
    ask(`team/hint/me/${now + 10}/2`);
    ask(`team/gem/me/${now + 10}/2`);
    for (const giver of ["ann", "bob"]) give(`team/hint/${giver}/${now + 10}/me`);
    give(`team/gem/ann/${now + 10}/me`);
    GiftController.checkAndExpireGiftRequests(now + 11);
    expect(record().canReceive.map((r) => r.giftType)).toEqual(["hint"]);
    GiftController.checkAndExpireGiftRequests(now + 12);
    expect(record().canReceive.map((r) => r.giftType)).toEqual(["hint"]);

    // One short of its count: no claim, nothing to the host.
    expect(TeamGifting.claimGiftReceived("gem", "me", now + 10)).toBe(false);
    expect(TeamGifting.claimGiftReceived("hint", "ann", now + 10)).toBe(false);
    const claims = () => callsOf("team").filter((c) => c.a === "giftClaim");
    await settled();
    expect(claims()).toEqual([]);
    expect(TeamGifting.claimGiftReceived("hint", "me", now + 10)).toBe(true);
    await settled();
    expect(claims()).toEqual([{ a: "giftClaim", gift: "hint", count: 1 }]);
    expect(record().canReceive).toEqual([]);
    expect((await saved()).canReceive).toEqual([]);
  });

  it("runs from the app-wide timer", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      await loaded();
      ask(`team/hint/ann/${now + 1}/3`);
      Clock.set((now + 5) * 1000);
      Timers.startTimer();
      vi.advanceTimersByTime(1000);
      expect(record().canSend).toEqual([]);
    } finally {
      Timers.stopTimer();
      vi.useRealTimers();
    }
  });
});

describe("a claimed ask", () => {
  it("is not stored, filled or claimed again when the room replays it, nor does it start the cool-down again", async () => {
    await loaded();
    const history = [
      `team/hint/me/${now + day}/2`,
      `team/hint/ann/${now + day}/me`,
      `team/hint/bob/${now + day}/me`,
    ];
    ask(history[0]!);
    give(history[1]!);
    give(history[2]!);
    await settled();
    const coolDown = TeamConfig.nextGiftRequestAt;
    expect(TeamGifting.claimGiftReceived("hint", "me", now + day)).toBe(true);
    // A second tap before anything lands claims nothing.
    expect(TeamGifting.claimGiftReceived("hint", "me", now + day)).toBe(false);
    await settled();
    // Written before the host grants, so a run ended in between does not bring the request back.
    expect((await saved()).claimed.map((r) => [r.category, r.giftType, r.expiryAt])).toEqual([
      ["team", "hint", now + day],
    ]);

    Clock.set((now + 60) * 1000);
    ask(history[0]!);
    give(history[1]!);
    give(history[2]!);
    expect(record().canReceive).toEqual([]);
    expect(TeamGifting.claimGiftReceived("hint", "me", now + day)).toBe(false);
    await settled();
    expect(callsOf("team").filter((c) => c.a === "giftClaim")).toHaveLength(1);
    expect(callsOf("team").filter((c) => c.a === "giftRequest")).toHaveLength(1);
    expect(TeamConfig.nextGiftRequestAt).toBe(coolDown);
  });

  it("whose record cannot be written is not granted and stays claimable", async () => {
    await loaded();
    ask(`team/hint/me/${now + day}/1`);
    give(`team/hint/ann/${now + day}/me`);
    await settled();
    const write = vi
      .spyOn(GiftController as unknown as { writeData(): Promise<boolean> }, "writeData")
      .mockResolvedValueOnce(false);
    expect(TeamGifting.claimGiftReceived("hint", "me", now + day)).toBe(true);
    await settled();
    expect(callsOf("team").filter((c) => c.a === "giftClaim")).toEqual([]);
    expect([record().canReceive.map(givers), record().claimed]).toEqual([[["ann"]], []]);
    expect(said("SEVERE: gift: the claim of hint could not be saved; it is not granted")).toBe(true);
    expect(severe()).toHaveLength(1);
    write.mockRestore();
    expect(TeamGifting.claimGiftReceived("hint", "me", now + day)).toBe(true);
    await settled();
    expect(callsOf("team").filter((c) => c.a === "giftClaim")).toHaveLength(1);
  });

  it("is forgotten past its expiry, when a replay of it is refused as lapsed", async () => {
    await loaded();
    ask(`team/hint/me/${now + 10}/1`);
    give(`team/hint/ann/${now + 10}/me`);
    expect(TeamGifting.claimGiftReceived("hint", "me", now + 10)).toBe(true);
    await settled();
    Clock.set((now + 11) * 1000);
    ask(`team/gem/me/${now + day}/1`);
    give(`team/gem/ann/${now + day}/me`);
    expect(TeamGifting.claimGiftReceived("gem", "me", now + day)).toBe(true);
    await settled();
    expect(record().claimed.map((r) => r.giftType)).toEqual(["gem"]);
    ask(`team/hint/me/${now + 10}/1`);
    expect(record().canReceive).toEqual([]);
    expect(said("DEBUG: gift: the player's own gift request has expired")).toBe(true);
  });
});

describe("an ask the chat drops from its history", () => {
  it("ends its request, the player's own as another's", async () => {
    await loaded();
    ask(`team/hint/me/${now + day}/3`);
    ask(`team/hint/ann/${now + day}/3`);
    ask(`team/hint/bob/${now + day}/3`);
    GiftController.handleGiftExpiryFromChat("give", `team/hint/ann/${now + day}/bob`);
    GiftController.handleGiftExpiryFromChat("ask", `team/hint/ann/${now + day}/3`);
    GiftController.handleGiftExpiryFromChat("ask", `team/hint/me/${now + day}/3`);
    expect([record().canSend.map((r) => r.from), record().canReceive]).toEqual([["bob"], []]);
  });
});

describe("a give of the player", () => {
  it("goes to the room only for an open ask with gifts still missing", async () => {
    await loaded();
    ask(`team/hint/ann/${now + day}/1`);
    expect(TeamGifting.canSendGift("hint", "bob", now + day)).toBe(false);
    expect(TeamGifting.canSendGift("hint", "ann", now + day)).toBe(true);
    await settled();
    expect(callsOf("chat")).toEqual([
      { a: "sendMessageToGroup", message: `sys:gift:give:team/hint/me/${now + day}/ann` },
    ]);
  });
});

describe("a second tap of Help", () => {
  it("posts no second give to a request while the first waits for its echo, and a lost echo holds it back only a while", async () => {
    await loaded();
    ask(`team/hint/ann/${now + day}/3`);
    ask(`team/hint/bob/${now + day}/3`);
    expect(TeamGifting.canSendGift("hint", "ann", now + day)).toBe(true);
    expect(TeamGifting.canSendGift("hint", "ann", now + day)).toBe(false);
    // Another member's give to it is no echo of the player's.
    give(`team/hint/cat/${now + day}/ann`);
    expect(TeamGifting.canSendGift("hint", "ann", now + day)).toBe(false);
    // Another request is not held back.
    expect(TeamGifting.canSendGift("hint", "bob", now + day)).toBe(true);
    await settled();
    expect(callsOf("chat").map((c) => c.message)).toEqual([
      `sys:gift:give:team/hint/me/${now + day}/ann`,
      `sys:gift:give:team/hint/me/${now + day}/bob`,
    ]);
    // The echo ends the player's part of bob's; ann's echo was lost and the player may try again.
    give(`team/hint/me/${now + day}/bob`);
    Clock.set((now + echoWait) * 1000);
    expect(TeamGifting.canSendGift("hint", "bob", now + day)).toBe(false);
    expect(TeamGifting.canSendGift("hint", "ann", now + day)).toBe(true);
  });
});

describe("the player's ask", () => {
  it.each([
    ["while the cool-down runs", { nextGiftRequestAt: now + 1 }, false, []],
    [
      "with the stock at its limit",
      { giftCurInventory: 5, giftInventoryLimit: 5 },
      false,
      ["Oops! Your Hint inventory is Full!"],
    ],
    ["with no limit, whatever the stock", { giftCurInventory: 99, giftInventoryLimit: 0 }, true, []],
    ["once the cool-down ended, below the limit", { nextGiftRequestAt: now, giftCurInventory: 4 }, true, []],
  ])("%s", async (_what, config, sent, shown) => {
    Object.assign(TeamConfig, config);
    await loaded();
    expect(TeamGifting.canAskForGift()).toBe(sent);
    await settled();
    expect(callsOf("chat")).toHaveLength(sent ? 1 : 0);
    expect(toasts).toEqual(shown);
  });
});

describe("the player's next ask, kept for a time ahead of its cool-down", () => {
  it.each([
    ["5 s", 5],
    ["a year", 365 * day],
  ])(
    "%s beyond it (the host's record of a clock set back) waits one cool-down from now",
    async (_, beyond) => {
      TeamConfig.nextGiftRequestAt = now + 28_800 + beyond;
      await loaded();
      expect(TeamGifting.canAskForGift()).toBe(false);
      expect(TeamConfig.nextGiftRequestAt).toBe(now + 28_800);
      Clock.set((now + 28_800) * 1000);
      expect(TeamGifting.canAskForGift()).toBe(true);
    },
  );
});

describe("a second tap of Request", () => {
  it("posts nothing while the first ask waits for its echo, and a lost echo holds it back only a while", async () => {
    await loaded();
    expect(TeamGifting.canAskForGift()).toBe(true);
    expect(TeamGifting.canAskForGift()).toBe(false);
    await settled();
    expect(callsOf("chat")).toHaveLength(1);
    // No echo came: after the wait, the player may ask again.
    Clock.set((now + echoWait) * 1000);
    expect(TeamGifting.canAskForGift()).toBe(true);
    await settled();
    expect(callsOf("chat")).toHaveLength(2);
    ask(`team/hint/me/${now + echoWait + day}/3`);
    await settled();
    expect(TeamConfig.nextGiftRequestAt).toBe(now + echoWait + 28_800);
    Clock.set((now + echoWait * 2) * 1000);
    expect(TeamGifting.canAskForGift()).toBe(false);
  });
});

describe("the gifts' file", () => {
  const fixture = new Uint8Array(readFileSync(new URL("./fixtures/zero_values_gifts.pb", import.meta.url)));

  it("reads fields set to 0 or empty as set and writes them back byte for byte", async () => {
    expect(toBinary(ActiveGiftRequestsSchema, fromBinary(ActiveGiftRequestsSchema, fixture))).toEqual(
      fixture,
    );
    await new FileManager(giftsFileName).writeAsBytes(fixture);
    await loaded();
    const request = record().canSend[0]!;
    expect(["at", "expiryAt", "msg", "maxGifts"].map((k) => Object.hasOwn(request, k))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([request.at, request.msg, request.from, givers(request)]).toEqual([0, "", "u1", [""]]);
    GiftController.saveData();
    await settled();
    // Stored under the core's prefix, as the other protocol-buffer files.
    expect(await fileBytes("/lumo-Gifts.pb")).toEqual(fixture);
  });

  it("that is missing starts an empty record, written at the first change", async () => {
    await loaded();
    expect(said("DEBUG: gift: data not found. Creating new file.")).toBe(true);
    expect(await fileBytes()).toBeNull();
    ask(`team/hint/ann/${now + day}/3`);
    await vi.waitFor(async () => expect(await fileBytes()).not.toBeNull());
  });

  it("that does not decode is kept aside, said once, and the gifts go on from an empty record", async () => {
    const damaged = new Uint8Array([0x0a, 0x05, 0x01]);
    await new FileManager(giftsFileName).writeAsBytes(damaged);
    await loaded();
    const side = `${giftsFileName}.rejected.${now * 1000}`;
    expect(await fileBytes(side)).toEqual(damaged);
    expect(severe()).toEqual([expect.stringContaining(`Gifts.pb could not be read`)]);
    ask(`team/hint/ann/${now + day}/3`);
    await vi.waitFor(async () => expect((await saved()).canSend.map((r) => r.from)).toEqual(["ann"]));
  });

  it("keeps the messages that come while it loads and applies them after, in their order", async () => {
    const stored = ActiveGiftRequestsRecord.create({
      canReceive: [
        GiftRequestRecord.create({
          expiryAt: now + day,
          category: "team",
          giftType: "hint",
          from: "me",
          maxGifts: 2,
        }),
      ],
    });
    await new FileManager(giftsFileName).writeAsBytes(ActiveGiftRequestsRecord.toBinary(stored));
    give(`team/hint/ann/${now + day}/me`);
    give(`team/hint/bob/${now + day}/me`);
    expect(GiftController.activeGiftRequests).toBeNull();
    await loaded();
    expect(givers(record().canReceive[0])).toEqual(["ann", "bob"]);
  });
});

describe("a gifts' file with one damaged entry", () => {
  const ownAsk = (over: Partial<GiftRequest> = {}) =>
    GiftRequestRecord.create({
      at: now - 60,
      expiryAt: now + day,
      msg: `team/hint/me/${now + day}/3`,
      category: "team",
      giftType: "hint",
      from: "me",
      maxGifts: 3,
      responses: [ResponseRecord.create({ id: "ann" }), ResponseRecord.create({ id: "cid" })],
      ...over,
    });
  const othersAsk = (over: Partial<GiftRequest> = {}) =>
    GiftRequestRecord.create({
      at: now - 30,
      expiryAt: now + day,
      msg: `team/gem/dan/${now + day}/3`,
      category: "team",
      giftType: "gem",
      from: "dan",
      maxGifts: 3,
      ...over,
    });
  const claimedKey = GiftRequestRecord.create({
    category: "team",
    giftType: "hint",
    expiryAt: now + 2 * day,
  });
  const file = (canSend: GiftRequest[], canReceive: GiftRequest[]) =>
    ActiveGiftRequestsRecord.create({ canSend, canReceive, claimed: [claimedKey] });
  const { at: _, ...withoutAt } = othersAsk();
  // Field 1 ("at") written as a length-delimited text instead of a number.
  const atAsText = Object.assign(GiftRequestRecord.create(withoutAt), {
    $unknown: [{ no: 1, wireType: WireType.LengthDelimited, data: new Uint8Array([1, 0x78]) }],
  });

  // Each row: what the file holds, and what of it is read (the damaged entry at its default).
  it.each<[string, ActiveGiftRequests, ActiveGiftRequests, boolean]>([
    [
      "a time of another kind",
      file([atAsText], [ownAsk()]),
      file([GiftRequestRecord.create(withoutAt)], [ownAsk()]),
      true,
    ],
    ["an own ask for no gift", file([othersAsk()], [ownAsk({ maxGifts: 0 })]), file([othersAsk()], []), true],
    [
      "a giver named twice",
      file(
        [othersAsk()],
        [ownAsk({ responses: [ResponseRecord.create({ id: "ann" }), ResponseRecord.create({ id: "ann" })] })],
      ),
      file([othersAsk()], [ownAsk({ responses: [ResponseRecord.create({ id: "ann" })] })]),
      true,
    ],
    [
      "more givers than the ask asked for",
      file(
        [othersAsk()],
        [
          ownAsk({
            maxGifts: 1,
            responses: [ResponseRecord.create({ id: "ann" }), ResponseRecord.create({ id: "cid" })],
          }),
        ],
      ),
      file([othersAsk()], [ownAsk({ maxGifts: 1, responses: [ResponseRecord.create({ id: "ann" })] })]),
      true,
    ],
    [
      "a giver removed",
      file([othersAsk()], [ownAsk({ responses: [ResponseRecord.create({ id: "ann" })] })]),
      file([othersAsk()], [ownAsk({ responses: [ResponseRecord.create({ id: "ann" })] })]),
      false,
    ],
    [
      "an expiry a year ahead, kept as read",
      file([othersAsk({ expiryAt: now + 365 * day })], [ownAsk()]),
      file([othersAsk({ expiryAt: now + 365 * day })], [ownAsk()]),
      false,
    ],
  ])("%s: the rest is read, the gifts go on and the claim stays once", async (_, stored, read, said) => {
    const bytes = ActiveGiftRequestsRecord.toBinary(stored);
    await new FileManager(giftsFileName).writeAsBytes(bytes);
    await loaded();
    const plain = (r: ActiveGiftRequests) =>
      ActiveGiftRequestsRecord.toBinary(ActiveGiftRequestsRecord.create(r));
    expect(plain(record())).toEqual(plain(read));
    expect(severe()).toEqual(said ? [expect.stringContaining("Gifts.pb could not be read")] : []);
    // The claimed ask replayed by the room is not stored again; a new give counts once.
    ask(`team/hint/me/${now + 2 * day}/1`);
    give(`team/hint/bob/${now + day}/me`);
    await settled();
    // Bob's give counts while the ask has room; a full one takes no more.
    const own = record().canReceive[0];
    const room = read.canReceive[0]
      ? read.canReceive[0].responses.length < read.canReceive[0].maxGifts
      : false;
    if (own) expect(givers(own)?.at(-1)).toBe(room ? "bob" : givers(read.canReceive[0])?.at(-1));
    expect(record().canReceive).toHaveLength(read.canReceive.length);
    const written = await saved();
    expect(written.claimed.map((r) => r.expiryAt)).toEqual([now + 2 * day]);
    expect(written.canSend.map((r) => [r.from, r.expiryAt])).toEqual(
      read.canSend.map((r) => [r.from, r.expiryAt]),
    );
    const aside = `${giftsFileName}.rejected.${now * 1000}`;
    expect(await fileBytes(aside)).toEqual(said ? bytes : null);
  });
});
