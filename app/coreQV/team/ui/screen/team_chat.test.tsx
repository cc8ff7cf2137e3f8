import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { type ToastRequest, Toasts } from "@lumo/platform/toast.ts";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatController } from "../../../chat/chat_controller.ts";
import { GiftController } from "../../../gift/gift_controller.ts";
import { GiftRequestRecord, ResponseRecord } from "../../../gift/model/gift_record.ts";
import { Config } from "../../../supplemental/config.ts";
import { Controller } from "../../../supplemental/controller.ts";
import { settle } from "../../../supplemental/identity_testing.ts";
import { freshCore, recordHostCalls, resetCore } from "../../../supplemental/testing.ts";
import { type TeamMember, TeamMemberRecord, TeamRecord } from "../../model/team_record.ts";
import { Profanity } from "../../profanity.ts";
import { TeamConfig } from "../../team_config.ts";
import { TeamController } from "../../team_controller.ts";
import { setTeamMemberList } from "../../team_records.ts";
import { fillRequest, helperOffsets } from "../gift_request_card.tsx";
import { TeamApp } from "./team_app.tsx";
import { composerText, rowKind, wrapEventText } from "./team_chat.tsx";
import { TeamChat as TeamChatStatics, TeamInfo } from "./team_screen_state.ts";

// The club chat on the chat tab of the player's club, as the host opens the club mini-app on a
// phone of 360 × 640 (a design unit is a quarter pixel). Room messages reach it as the host's chat
// client reports them, through the chat service, which archives them and hands gift and club
// system messages on; club requests stop at the request layer, where they are only recorded.

let vsync: ManualTickerProvider;
let hostCalls: [string, ChannelMap][];
let posted: string[];
let toasts: string[];

const member = (id: string, values: Partial<TeamMember> = {}) =>
  TeamMemberRecord.create({ id, name: id.toUpperCase(), picId: `${id}-pic`, weekNumber: 11, ...values });

/** The player's club "42": Ann leads it, the player and Bob are members. */
function ownClub() {
  const team = TeamRecord.create({
    id: "42",
    name: "Owls",
    badgeUrl: "5",
    weekNumber: 11,
    members: [member("ann", { rank: 1 }), member("me"), member("bob")],
  });
  setTeamMemberList(team, true);
  TeamController.team = team;
  return team;
}

const chatEvent = (action: string, from: string, body: string) =>
  act(async () => {
    ChatController.handleNativeCall({ action, from, to: "me@chat.test/res", body });
    await settle();
  });
/** A room message of a member (or of the player), as the host reports it. */
const arrive = (from: string, body: string) =>
  chatEvent("mucMessageReceived", `t_42@conference.chat.test/${from}`, body);
/** The host reports the room joined and the player in it. */
const joinRoom = async () => {
  await chatEvent("mucRoomJoined", "t_42@conference.chat.test", "");
  await chatEvent("mucPresence", "t_42@conference.chat.test/me", "true");
};

const show = async () => {
  await act(async () => {
    render(<TeamApp vsync={vsync} />);
    vsync.elapse(300);
    await settle();
  });
};
const tap = (el: Element) =>
  act(() => {
    fireEvent.click(el);
    vsync.elapse(300);
  });
const byId = (id: string) => screen.getByTestId(id);
const rows = () => screen.queryAllByTestId("chat-row");
const field = () => byId("team-chat-field") as HTMLInputElement;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
const roomMessages = () =>
  hostCalls.filter(([m, a]) => m === "chat" && a.a === "sendMessageToGroup").map(([, a]) => a.message);
const in1Day = () => Math.floor(Date.now() / 1000) + 86_400;

beforeEach(async () => {
  hostCalls = recordHostCalls(freshCore().transport);
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDocumentsDirectory(await openMemoryDocumentsDirectory());
  Settings.setSection("chat", { server: "chat.test" });
  Settings.setSection("makerServices", { apiHost: "https://api.test" });
  Config.isGameMode = true;
  Config.setUserInfo({ refId: "me", userName: "Me", picId: "2", network: 0, score: 1000 });
  TeamConfig.scoreText = "Points";
  TeamConfig.defaultPic = "default-pic";
  TeamConfig.defaultPicNetwork = 0;
  TeamConfig.giftType = "hint";
  TeamConfig.numGiftsPerRequest = 3;
  TeamConfig.giftRequestExpiry = 86_400;
  TeamConfig.giftRequestCoolDown = 28_800;
  MediaQuery.setSource(() => ({ width: 360, height: 640, padding: zeroInsets, devicePixelRatio: 1 }));
  posted = [];
  vi.spyOn(Controller.prototype, "sendRequest").mockImplementation((_c, a) => void posted.push(a));
  toasts = [];
  Toasts.setBackend((t: ToastRequest) => toasts.push(t.message));
  vsync = new ManualTickerProvider();
  ownClub();
  TeamInfo.selectedTab = 2;
  ChatController.init();
  GiftController.init();
  await act(() => settle());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Toasts.setBackend(null);
  MediaQuery.setSource(null);
  resetCore();
});

describe("the conversation", () => {
  it("with no conversation stored shows an empty list above the footer", async () => {
    await show();
    expect([rows(), screen.queryAllByTestId("team-chat-footer").length]).toEqual([[], 1]);
  });

  it("puts the newest message, the player's own, at the bottom on the right, light green, with (You)", async () => {
    await show();
    await arrive("ann", "Hello all");
    await arrive("me", "Hi Ann");
    const list = byId("team-chat-list").firstElementChild as HTMLElement;
    // The list lays its first row out at the bottom.
    expect(list.style.flexDirection).toBe("column-reverse");
    const [mine, hers] = rows();
    expect([
      mine!.dataset.own,
      mine!.style.justifyContent,
      hers!.dataset.own,
      hers!.style.justifyContent,
    ]).toEqual(["1", "flex-end", "0", "flex-start"]);
    // The own bubble comes before its avatar; another member's after it.
    expect([...mine!.children].map((c) => c.getAttribute("data-testid"))).toEqual([
      "chat-bubble",
      "chat-avatar",
    ]);
    expect([...hers!.children].map((c) => c.getAttribute("data-testid"))).toEqual([
      "chat-avatar",
      "chat-bubble",
    ]);
    expect(within(mine!).getByTestId("chat-bubble").querySelector("path")?.getAttribute("fill")).toBe(
      "#edffc4",
    );
    expect(within(hers!).getByTestId("chat-bubble").querySelector("path")?.getAttribute("fill")).toBe(
      "#ffffff",
    );
    expect([
      within(mine!).getByTestId("chat-bubble-name").textContent,
      within(mine!).getByTestId("chat-bubble-you").textContent,
      within(mine!).getByTestId("chat-bubble-text").textContent,
      within(mine!).getByTestId("chat-bubble").dataset.tip,
      within(hers!).getByTestId("chat-bubble").dataset.tip,
    ]).toEqual(["ME", "(You)", "Hi Ann", "right", "left"]);
    // The leader's name has the leader's mark; the player's own does not.
    expect(within(hers!).queryAllByTestId("chat-bubble-leader")).toHaveLength(1);
    expect(within(mine!).queryAllByTestId("chat-bubble-leader")).toHaveLength(0);
  });

  it("names a sender who is no longer a member Member_<id>, with the default picture", async () => {
    await show();
    await arrive("gone", "I was here");
    const [row] = rows();
    expect(within(row!).getByTestId("chat-bubble-name").textContent).toBe("Member_gone");
    expect(within(row!).getByTestId("chat-avatar").dataset.src).toBe(TeamConfig.getAvatarUrl("default-pic"));
    expect(within(row!).queryAllByTestId("chat-bubble-leader")).toHaveLength(0);
    // A member's own picture.
    await arrive("bob", "Still here");
    expect(within(rows()[0]!).getByTestId("chat-avatar").dataset.src).toBe(
      TeamConfig.getAvatarUrl("bob-pic"),
    );
  });

  it.each([
    ["Hello", "bubble"],
    ["sys:team:jt", "bubble"],
    ["sys:team:jt:a:b", "bubble"],
    ["sys:team:jt:ann/ANN/p/0/10", "event"],
    ["sys:gift:ask:team/hint/ann/1/3", "gift"],
    ["sys:gift:give:team/hint/bob/1/ann", "nothing"],
    ["sys:other:x:y", "avatar"],
  ])("shows %j as a %s row", (text, kind) => {
    expect(rowKind(text)).toBe(kind);
  });

  it("leaves a give no row, an ask it does not hold no row, a three-part club message a bubble of its raw text, and another type only the avatar", async () => {
    await show();
    await arrive("bob", "sys:gift:give:team/hint/bob/2000000000/ann");
    // Expired before it came: the gifts never stored it.
    await arrive("ann", "sys:gift:ask:team/hint/ann/1000/3");
    expect(rows()).toEqual([]);
    await arrive("ann", "sys:team:jt");
    await arrive("bob", "sys:poll:vote:1");
    const [avatarOnly, bubble] = rows();
    expect([avatarOnly!.dataset.kind, avatarOnly!.children.length]).toEqual(["avatar", 1]);
    expect(within(bubble!).getByTestId("chat-bubble-text").textContent).toBe("sys:team:jt");
  });

  it("shows a club event as a centred line with its picture, and asks for a sync once per showing, not at every rebuild of the club screen", async () => {
    const syncs = vi.spyOn(TeamController, "sendSync");
    await show();
    await arrive("ann", "sys:team:jt:bob/BOB/bob-pic/0/10");
    await arrive("ann", "sys:team:tbs:900");
    // On arrival the chat service asked once; the line shown asks once more.
    expect(syncs).toHaveBeenCalledTimes(2);
    const [record, joined] = screen.getAllByTestId("chat-event");
    expect([joined!.textContent, record!.textContent]).toEqual([
      "BOB joined the Club! Give them a warm welcome!",
      "Records broken! An all-time best Weekly Points\nof 900 has been achieved! Go Team!",
    ]);
    expect(joined!.querySelector("[data-src]")?.getAttribute("data-src")).toBe(
      TeamConfig.getAvatarUrl("bob-pic"),
    );
    // A sync's reply rebuilds the club screen, and the chat with it: no further sync is asked.
    for (let i = 0; i < 3; i++) {
      act(() => TeamInfo.refreshTeamScreen());
      act(() => TeamInfo.refreshChatScreen());
    }
    await act(() => settle());
    expect(syncs).toHaveBeenCalledTimes(2);
    // Shown again (the tab left and taken again), it asks again.
    tap(byId("team-tab-club"));
    tap(byId("team-tab-chat"));
    await act(() => settle());
    expect(syncs).toHaveBeenCalledTimes(3);
  });

  it("gives a rank change to a member no line, and a club event whose text lacks its picture none", async () => {
    await show();
    await arrive("ann", "sys:team:cr:bob/BOB/p/0/10");
    await arrive("ann", "sys:team:zz:whatever");
    expect(rows()).toEqual([]);
  });
});

describe("a club event's line", () => {
  const blank45 = `${"x".repeat(45)} `;
  it.each([
    ["x".repeat(45), 0, 100, "x".repeat(45)],
    [blank45, 1, 160, `${"x".repeat(45)}\n`],
    [`${"x".repeat(44)} ab`, 0, 100, `${"x".repeat(44)} ab`],
    [`${"x".repeat(50)} ${"y".repeat(50)} z`, 2, 220, `${"x".repeat(50)}\n${"y".repeat(50)}\nz`],
    ["x".repeat(120), 0, 100, "x".repeat(120)],
  ])("of %j breaks %i times and is %i high", (text, breaks, height, wrapped) => {
    expect(wrapEventText(text)).toEqual({ text: wrapped, breaks, height });
  });

  it("is as high as its breaks ask (in design units)", async () => {
    await show();
    const name = "A very long member name, longer than most";
    await arrive("ann", `sys:team:lt:bob/${name}/p/0/10`);
    const line = byId("chat-event");
    expect([line.dataset.breaks, line.dataset.height, line.style.minHeight]).toEqual(["1", "160", "40px"]);
  });
});

describe("the composer", () => {
  beforeEach(async () => {
    await show();
    await joinRoom();
    tap(byId("team-chat-chat"));
  });

  it.each([
    ["a:b", "ab"],
    ["a/b^c", "abc"],
    ["café", "caf"],
    ["Hi! (ok) #1 | \"yes\" 'no' a@b=c;d,e.f?g&h*i-j_k", "Hi! (ok) #1 | \"yes\" 'no' a@b=c;d,e.f?g&h*i-j_k"],
  ])("keeps of %j only %j", async (typed, kept) => {
    await type(typed);
    expect(field().value).toBe(kept);
  });

  it("keeps the first 250 of 300 pasted characters, and takes nothing more once full", async () => {
    await type(`${"a".repeat(150)}:${"b".repeat(150)}`);
    expect(field().value).toBe("a".repeat(150) + "b".repeat(100));
    await type(`${field().value}c`);
    expect(field().value).toBe("a".repeat(150) + "b".repeat(100));
    expect(composerText("d".repeat(300), "")).toHaveLength(250);
  });

  it("sends the text through the word check as typed, blanks kept, clears it and counts a chat; the room's echo shows it", async () => {
    Profanity.profanityWordList.set("darn", true);
    await type("Oh Darn it");
    tap(byId("team-chat-send"));
    await act(() => settle());
    expect(roomMessages()).toEqual(["Oh **** it"]);
    expect([TeamChatStatics._msgController.text, TeamController.team!.weeklyChatsInc]).toEqual(["", 1]);
    // The footer is back, and nothing shows until the room reports the message.
    expect(screen.queryAllByTestId("team-chat-composer")).toHaveLength(0);
    expect(rows()).toEqual([]);
    await arrive("me", "Oh **** it");
    expect(within(rows()[0]!).getByTestId("chat-bubble-text").textContent).toBe("Oh **** it");

    tap(byId("team-chat-chat"));
    await type("   ");
    act(() => void fireEvent.keyDown(field(), { key: "Enter" }));
    await act(() => settle());
    expect(roomMessages()).toEqual(["Oh **** it", "   "]);
  });

  it("refuses an empty text with a toast and sends nothing", async () => {
    tap(byId("team-chat-send"));
    await act(() => settle());
    expect([toasts, roomMessages()]).toEqual([["Your message is empty!"], []]);
  });

  it("keeps an unsent text for the next time it opens, and closes when the field loses the keyboard", async () => {
    await type("Later");
    act(() => void fireEvent.blur(field()));
    expect(screen.queryAllByTestId("team-chat-composer")).toHaveLength(0);
    tap(byId("team-chat-chat"));
    expect(field().value).toBe("Later");
  });
});

describe("the footer", () => {
  it.each([
    ["the room is not joined", false],
    ["the player is not online in it", true],
  ])("while %s, Request and Chat only say the chat is updating", async (_, joined) => {
    await show();
    if (joined) await chatEvent("mucRoomJoined", "t_42@conference.chat.test", "");
    tap(byId("team-chat-chat"));
    tap(byId("team-chat-request"));
    await act(() => settle());
    expect(toasts).toEqual(["Updating chat, please wait!", "Updating chat, please wait!"]);
    expect([screen.queryAllByTestId("team-chat-composer").length, roomMessages()]).toEqual([0, []]);
  });

  it("asks the room for gifts, then shows the cool-down's hours and minutes until it ends", async () => {
    // The page's own waits run on; the countdown's second waits for the test's word.
    vi.useFakeTimers({ shouldAdvanceTime: true, advanceTimeDelta: 5 });
    await show();
    await joinRoom();
    tap(byId("team-chat-request"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    const [ask] = roomMessages();
    expect(ask).toMatch(/^sys:gift:ask:team\/hint\/me\/\d+\/3$/);
    // The room's echo stores the ask and starts the cool-down of 8 hours.
    await act(async () => {
      ChatController.handleNativeCall({
        action: "mucMessageReceived",
        from: "t_42@conference.chat.test/me",
        to: "me@chat.test",
        body: String(ask),
      });
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(byId("team-chat-countdown").textContent).toBe("08h 00m");
    expect(byId("team-chat-request").style.background).toBe("#adadad");
    TeamConfig.nextGiftRequestAt = Math.floor(Date.now() / 1000) + 2;
    act(() => TeamInfo.refreshChatScreen());
    expect(byId("team-chat-countdown").textContent).toBe("00m");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.queryAllByTestId("team-chat-countdown")).toHaveLength(0);
    expect([byId("team-chat-request").textContent, byId("team-chat-request").style.background]).toEqual([
      "Request",
      "#99cc29",
    ]);
  });
});

describe("a gift ask's card", () => {
  const card = () => byId("gift-request-card");

  it("of three gifts with two given shows two boxes, 2/3 and the latest helper leftmost", async () => {
    await show();
    const expiry = in1Day();
    await arrive("ann", `sys:gift:ask:team/hint/ann/${expiry}/3`);
    await arrive("bob", `sys:gift:give:team/hint/bob/${expiry}/ann`);
    await arrive("gone", `sys:gift:give:team/hint/gone/${expiry}/ann`);
    expect(within(card()).getByTestId("gift-request-asker").textContent).toBe("ANN");
    expect(within(card()).getByTestId("gift-request-count").textContent).toBe("2/3");
    expect(
      within(card())
        .getAllByTestId("gift-request-segment")
        .map((s) => s.dataset.round),
    ).toEqual(["left", "right"]);
    const avatars = within(card()).getAllByTestId("gift-helper-avatar");
    expect(avatars.map((a) => [a.dataset.helper, a.style.left])).toEqual([
      ["bob", "10px"],
      ["gone", "0px"],
    ]);
    expect(avatars[1]!.dataset.key).toBe(`ann${expiry}`);
    // A helper who is not a member has the default picture.
    expect(avatars[1]!.querySelector("[data-src]")?.getAttribute("data-src")).toBe(
      TeamConfig.getAvatarUrl("default-pic"),
    );
  });

  it("with no gift yet shows an empty bar, 0/3 and no helpers", async () => {
    await show();
    await arrive("ann", `sys:gift:ask:team/hint/ann/${in1Day()}/3`);
    expect(within(card()).getByTestId("gift-request-count").textContent).toBe("0/3");
    expect(within(card()).queryAllByTestId("gift-request-segment")).toHaveLength(0);
    expect(within(card()).queryAllByTestId("gift-request-helpers")).toHaveLength(0);
  });

  it("of another member takes Help while online: the give goes to the room and counts as a help", async () => {
    await show();
    const expiry = in1Day();
    await arrive("ann", `sys:gift:ask:team/hint/ann/${expiry}/3`);
    tap(byId("gift-request-button"));
    await act(() => settle());
    expect([toasts, roomMessages()]).toEqual([["Updating chat, please wait!"], []]);
    await joinRoom();
    tap(byId("gift-request-button"));
    await act(() => settle());
    expect(roomMessages()).toEqual([`sys:gift:give:team/hint/me/${expiry}/ann`]);
    expect(TeamController.team!.weeklyHelpsInc).toBe(1);
    // The room's echo ends the player's part: the card goes.
    await arrive("me", `sys:gift:give:team/hint/me/${expiry}/ann`);
    expect(screen.queryAllByTestId("gift-request-card")).toHaveLength(0);
  });

  it("filled covers another's Help and opens the asker's Claim, which the host grants", async () => {
    await show();
    await joinRoom();
    const expiry = in1Day();
    const full = (from: string) =>
      GiftRequestRecord.create({
        category: "team",
        giftType: "hint",
        from,
        expiryAt: expiry,
        maxGifts: 2,
        responses: [ResponseRecord.create({ id: "bob" }), ResponseRecord.create({ id: "ann" })],
      });
    GiftController.activeGiftRequests!.canSend.push(full("ann"));
    GiftController.activeGiftRequests!.canReceive.push(full("me"));
    await arrive("ann", `sys:gift:ask:team/hint/ann/${expiry}/2`);
    await arrive("me", `sys:gift:ask:team/hint/me/${expiry}/2`);
    const [mine, hers] = screen.getAllByTestId("gift-request-card");
    expect([hers!.dataset.tip, within(hers!).queryAllByTestId("gift-request-covered").length]).toEqual([
      "left",
      1,
    ]);
    expect([mine!.dataset.tip, within(mine!).queryAllByTestId("gift-request-covered").length]).toEqual([
      "right",
      0,
    ]);
    expect(within(mine!).getByTestId("gift-request-button").textContent).toBe("Claim");
    tap(within(mine!).getByTestId("gift-request-button"));
    await act(() => settle());
    expect(hostCalls.filter(([m]) => m === "team").map(([, a]) => a)).toContainEqual({
      a: "giftClaim",
      gift: "hint",
      count: 1,
    });
    expect(screen.getAllByTestId("gift-request-card")).toHaveLength(1);
  });

  it.each([
    [3, 2, [210, 210]],
    [1, 1, [630]],
    [4, 0, []],
    [0, 0, []],
  ])("of %i asked with %i given draws boxes of %j units", (max, count, widths) => {
    const segments = fillRequest(count, max);
    expect(segments.map((s) => s.width)).toEqual(widths);
    if (count === 1) expect(segments[0]).toMatchObject({ roundLeft: true, roundRight: true });
  });

  it("stacks its helpers 40 apart, the latest at the left end", () => {
    expect(helperOffsets(3)).toEqual([80, 40, 0]);
    expect(helperOffsets(0)).toEqual([]);
  });
});
