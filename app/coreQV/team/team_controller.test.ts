import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { ChatController } from "../chat/chat_controller.ts";
import { Channels } from "../supplemental/channels.ts";
import { Config } from "../supplemental/config.ts";
import { settle } from "../supplemental/identity_testing.ts";
import { freshCore, resetCore } from "../supplemental/testing.ts";
import { type TeamMember, TeamMemberRecord, TeamRecord } from "./model/team_record.ts";
import { TeamConfig } from "./team_config.ts";
import { TeamController } from "./team_controller.ts";
import { getAllTimeTeamMembersInfo, setTeamMemberList } from "./team_records.ts";
import { TeamSeams } from "./team_seams.ts";
import { CreateTeamState, RecommendedTeams, TeamInfo } from "./ui/screen/team_screen_state.ts";

let lines: string[];
let hostCalls: [string, ChannelMap][];
/** The syncs the club's controller sends; the requests themselves are tested with them. */
let syncs: Mock<(args: ChannelMap) => boolean>;
const send = (msg: unknown) => Channels.onNativeMessage(JSON.stringify(msg));
/** Host calls of the method, once the calls made so far (their texts made) have reached the host. */
const callsOf = async (method: string) => {
  await settle();
  return hostCalls.filter(([m]) => m === method).map(([, a]) => a);
};
const member = (id: string, values: Partial<TeamMember> = {}) => TeamMemberRecord.create({ id, ...values });

/** The player's club of three: the player, a leader and one more. */
function ownClub() {
  const me = member("me", { name: "Me", rank: 10, totalScore: 1000, weeklyScore: 300, weekNumber: 4 });
  const team = TeamRecord.create({
    id: "42",
    name: "Owls",
    badgeUrl: "5",
    weekNumber: 4,
    weeklyScoreInc: 10,
    members: [
      member("lead", { rank: 1, totalScore: 4000, weekNumber: 4 }),
      me,
      member("x", { weekNumber: 4 }),
    ],
  });
  TeamController.team = team;
  setTeamMemberList(team, false);
  return { team, me };
}

beforeEach(async () => {
  const fresh = freshCore();
  lines = fresh.lines;
  hostCalls = [];
  fresh.transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    hostCalls.push([method, args as ChannelMap]);
    return null;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDocumentsDirectory(await openMemoryDocumentsDirectory());
  Settings.setSection("chat", { server: "chat.test" });
  Config.isGameMode = true;
  Config.setUserInfo({ refId: "me", userName: "Me", picId: "7", network: 0, score: 1000 });
  syncs = vi.fn((_args: ChannelMap) => true);
  vi.spyOn(TeamSeams.requests, "load").mockResolvedValue({ syncTeam: syncs });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

describe("the host's club id", () => {
  it.each([
    ["empty", { teamId: "" }],
    ["missing", {}],
    ["null", { teamId: null }],
  ])("%s leaves the player without a club and tells the host", async (_what, id) => {
    ownClub();
    send({ route: "team", action: "sti", ...id });
    expect(TeamController.isUserInTeam()).toBe(false);
    expect(TeamController.team).toEqual(TeamRecord.create());
    expect(TeamController.getTeamGroupId()).toBe("");
    expect(await callsOf("team")).toEqual([{ a: "leaveTeam" }]);
    expect(syncs).not.toHaveBeenCalled();
  });

  it("before any record makes one of that id alone and asks for one sync", async () => {
    expect(TeamController.team).toBeNull();
    send({ route: "team", action: "sti", teamId: "42" });
    expect(TeamController.team).toEqual(TeamRecord.create({ id: "42" }));
    expect(TeamController.isUserInTeam()).toBe(true);
    expect(TeamController.getTeamGroupId()).toBe("t_42");
    expect(await callsOf("team")).toEqual([]);
    expect(syncs.mock.calls).toEqual([[{}]]);
    expect(lines.filter((l) => l.startsWith("SEVERE"))).toEqual([]);
  });

  it.each([
    ["joined", true],
    ["asked for and not joined yet", false],
  ])(
    "leaves the room of the club before when it was %s, and the next club's room is asked for",
    async (_w, joined) => {
      ownClub();
      ChatController.connectToServer("t_42");
      if (joined)
        send({ route: "chat", action: "mucRoomJoined", from: "t_42@conference.chat", to: "me", body: "" });
      await vi.waitFor(() => expect(ChatController.roomJoined).toBe(joined));
      send({ route: "team", action: "sti", teamId: "43" });
      expect([ChatController.connectRequested, ChatController.roomJoined]).toEqual([false, false]);
      ChatController.connectToServer(TeamController.getTeamGroupId());
      const chat = await callsOf("chat");
      expect(chat.map((c) => [c.a, c.roomName])).toEqual([
        ["connect", "t_42"],
        ["presenceUnavailable", undefined],
        ["connect", "t_43"],
      ]);
    },
  );

  it("drops everything of the club before: online members, rankings, its room's messages and presence", async () => {
    ownClub();
    TeamController.onlineMembers = new Map([["me", true]]);
    for (const [action, from] of [
      ["mucMessageReceived", "t_42@conference.chat/lead"],
      ["mucMessageReceived", "t_9@conference.chat/y"],
      ["messageReceived", "friend@chat/phone"],
    ])
      send({ route: "chat", action, from, to: "me@chat", body: "hi" });
    send({ route: "chat", action: "mucRoomJoined", from: "t_42@conference.chat", to: "me", body: "" });
    ChatController.connectToServer("t_42");
    await vi.waitFor(() => expect(ChatController.roomJoined).toBe(true));
    RecommendedTeams.selectedTab = 2;
    CreateTeamState.teamName = "Half typed";
    send({ route: "team", action: "sti", teamId: "43" });
    expect(TeamController.onlineMembers).toBeNull();
    expect(getAllTimeTeamMembersInfo("42")).toBeNull();
    expect(ChatController.chatArchive?.history.map((h) => h.contact)).toEqual(["t_9", "friend@chat/phone"]);
    expect(ChatController.getChatHistoryForContact("t_42")).toBeNull();
    expect([ChatController.connectRequested, ChatController.roomJoined]).toEqual([false, false]);
    expect((await callsOf("chat")).map((c) => c.a)).toEqual(["connect", "presenceUnavailable"]);
    expect(TeamController.team).toEqual(TeamRecord.create({ id: "43" }));
    expect([RecommendedTeams.selectedTab, CreateTeamState.teamName, CreateTeamState.badgeImage]).toEqual([
      1,
      "",
      "1",
    ]);
    expect(TeamConfig.defaultTeamBadge).toBe("1");
    expect(CreateTeamState.minScores).toBe(TeamConfig.minScores);
  });
});

describe("the host's user values", () => {
  it("a higher score adds the gain to the club's and the player's week", () => {
    const { team, me } = ownClub();
    send({ route: "team", action: "sui", score: 1200, userName: "New", picId: "9", network: 1 });
    expect([team.weeklyScoreInc, me.weeklyScore, me.totalScore]).toEqual([210, 500, 1200]);
    expect([me.name, me.picId, me.network]).toEqual(["New", "9", 1]);
    expect(getAllTimeTeamMembersInfo("42")?.map((m) => m.id)).toEqual(["lead", "me", "x"]);
  });

  it("a lower score changes only name, picture and network", () => {
    const { team, me } = ownClub();
    const before = structuredClone({ ...team, members: team.members.map((m) => ({ ...m })) });
    send({ route: "team", action: "sui", score: 900, userName: "New", picId: "9", network: 1 });
    expect([team.weeklyScoreInc, me.weeklyScore, me.totalScore]).toEqual([10, 300, 1000]);
    expect([me.name, me.picId, me.network]).toEqual(["New", "9", 1]);
    expect({ ...team, members: team.members.map((m) => ({ ...m })) }).toEqual({
      ...before,
      members: before.members.map((m) => (m.id === "me" ? { ...m, name: "New", picId: "9", network: 1 } : m)),
    });
  });

  it("change no club the player is not listed in", () => {
    const { team } = ownClub();
    Config.refId = "stranger";
    const before = TeamRecord.toBinary(team);
    send({ route: "team", action: "sui", score: 5000, userName: "New" });
    expect(TeamRecord.toBinary(team)).toEqual(before);
    expect(Config.userName).toBe("New");
  });
});

describe("a presence in the club's room", () => {
  const presence = (member: string, available: string) =>
    send({
      route: "chat",
      action: "mucPresence",
      from: `t_42@conference.chat/${member}`,
      to: "me",
      body: available,
    });

  it("without an online map clears the online set and announces nothing", async () => {
    ownClub();
    TeamController.onlineMembers = new Map([["me", true]]);
    TeamController.announceCreated = true;
    TeamController.presenceReceived();
    expect(TeamController.onlineMembers).toBeNull();
    expect(TeamController.announceCreated).toBe(true);
    expect(await callsOf("chat")).toEqual([]);
  });

  it("takes the room's online members at each presence and rebuilds the club screen", async () => {
    ownClub();
    const rebuilt = vi.fn();
    TeamInfo.teamViewState.addListener(rebuilt);
    presence("me", "true");
    presence("lead", "true");
    presence("lead", "false");
    presence("x", "true");
    await vi.waitFor(() => expect(rebuilt).toHaveBeenCalledTimes(4));
    expect([...TeamController.onlineMembers!.keys()]).toEqual(["me", "x"]);
    expect([TeamController.isMemberOnline("x"), TeamController.isMemberOnline("lead")]).toEqual([
      true,
      false,
    ]);
    expect(TeamController.getNumOnlineMembers()).toBe(2);
  });

  it("announces a creation first and a join at the next one, each once", async () => {
    ownClub();
    presence("me", "true");
    await vi.waitFor(() => expect(TeamController.isMemberOnline("me")).toBe(true));
    TeamController.announceCreated = true;
    TeamController.announceJoined = true;
    TeamController.presenceReceived();
    await vi.waitFor(async () =>
      expect(await callsOf("chat")).toEqual([{ a: "sendMessageToGroup", message: "sys:team:ct:42/Owls/5" }]),
    );
    TeamController.presenceReceived();
    TeamController.presenceReceived();
    await vi.waitFor(async () => expect(await callsOf("chat")).toHaveLength(2));
    expect((await callsOf("chat")).map((c) => c.message)).toEqual([
      "sys:team:ct:42/Owls/5",
      "sys:team:jt:me/Me/7/0/10",
    ]);
  });
});

describe("questions about the club", () => {
  it("answer for a player listed and not listed", () => {
    ownClub();
    expect([TeamController.getMyRank(), TeamController.isUserLeader()]).toEqual([10, false]);
    expect([TeamController.isMemberLeader("lead"), TeamController.isMemberLeader("x")]).toEqual([
      true,
      false,
    ]);
    expect(TeamController.getMemberIndexInData("x")).toBe(2);
    expect(TeamController.getTeamMemberIDsAsString()).toBe("lead:x");
    Config.refId = "stranger";
    expect([TeamController.getMyRank(), TeamController.isUserLeader()]).toEqual([10, false]);
    Config.refId = "lead";
    expect(TeamController.isUserLeader()).toBe(true);
    TeamController.team = TeamRecord.create();
    expect([TeamController.getTeamMemberIDsAsString(), TeamController.getMemberIndexInData("x")]).toEqual([
      null,
      -1,
    ]);
  });

  it("keep follow-up steps last in, first out", () => {
    expect(TeamController.getPendingActionInfo()).toBeNull();
    TeamController.addInPendingActionInfo({ a: "jt", info: { teamId: "9" } });
    TeamController.addInPendingActionInfo({ a: "lt" });
    expect(TeamController.getPendingActionInfo()).toEqual({ a: "lt" });
    expect(TeamController.getPendingActionInfo()).toEqual({ a: "jt", info: { teamId: "9" } });
    expect(TeamController.getPendingActionInfo()).toBeNull();
    expect(TeamController.getSearchedTeams()).toEqual([]);
  });
});

describe("the club screen's state", () => {
  const screens = () => {
    const nav = new Navigator({
      routes: { "/RecommendedTeams": () => "R", "/TeamInfo": () => "T" },
      initialRoute: "/RecommendedTeams",
      vsync: new ManualTickerProvider(),
    });
    TeamController.screenContext = nav;
    return nav;
  };
  const names = (nav: Navigator) => nav.history.map((r) => r.settings.name);

  it("after a create shows the own club's view in place of the screen before, and joins its room", async () => {
    const nav = screens();
    ownClub();
    TeamInfo.selectedLeaderboard = 1;
    TeamController.openMyTeam("ct");
    expect([
      TeamInfo.viewedTeam,
      TeamInfo.isMyTeam,
      TeamInfo.selectedTab,
      TeamInfo.selectedLeaderboard,
    ]).toEqual([TeamController.team, true, 1, 2]);
    expect(names(nav)).toEqual(["/TeamInfo"]);
    expect(ChatController.connectRequested).toBe(true);
    expect((await callsOf("chat")).map((c) => [c.a, c.roomName])).toEqual([["connect", "t_42"]]);
  });

  it("after a join rebuilds the club screen on its chat", () => {
    const nav = screens();
    ownClub();
    const rebuilt = vi.fn();
    TeamInfo.teamViewState.addListener(rebuilt);
    TeamController.openMyTeam("jt");
    expect([TeamInfo.isMyTeam, TeamInfo.selectedTab]).toEqual([true, 2]);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(["/RecommendedTeams"]);
  });

  it("shows a visited club on a screen of its own to a player without a club, in place for a member", () => {
    const nav = screens();
    const other = TeamRecord.create({ id: "77" });
    TeamController.team = TeamRecord.create();
    TeamInfo.selectedTab = 3;
    TeamController.visitTeam(other);
    expect([TeamInfo.viewedTeam, TeamInfo.isMyTeam, TeamInfo.selectedTab]).toEqual([other, false, 1]);
    expect(names(nav)).toEqual(["/RecommendedTeams", "/TeamInfo"]);
    ownClub();
    const rebuilt = vi.fn();
    TeamInfo.teamViewState.addListener(rebuilt);
    TeamController.visitTeam(other);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(["/RecommendedTeams", "/TeamInfo"]);
  });

  it("says once there is no club screen to open a club on, and still takes the state", () => {
    TeamController.visitTeam(TeamRecord.create({ id: "77" }));
    expect(TeamInfo.viewedTeam?.id).toBe("77");
    expect(lines.filter((l) => l.startsWith("SEVERE"))).toEqual([
      "SEVERE: team: no club screen to open /TeamInfo on ",
    ]);
  });

  it("rebuilds the chat only while the chat tab shows, and a failing rebuild changes nothing", () => {
    const chat = vi.fn();
    TeamInfo.teamChatState.addListener(chat);
    TeamInfo.selectedTab = 1;
    TeamInfo.refreshChatScreen();
    TeamInfo.selectedTab = 2;
    TeamInfo.refreshChatScreen();
    expect(chat).toHaveBeenCalledTimes(1);
    TeamInfo.teamViewState.addListener(() => {
      throw new Error("gone");
    });
    expect(() => TeamInfo.refreshTeamScreen()).not.toThrow();
  });

  it("keeps the search results while a search text is kept", () => {
    RecommendedTeams.showSearchResults = true;
    RecommendedTeams.lastSearchText = "owl";
    RecommendedTeams.setSectionInfo();
    expect(RecommendedTeams.showSearchResults).toBe(true);
    RecommendedTeams.lastSearchText = "";
    RecommendedTeams.setSectionInfo();
    expect(RecommendedTeams.showSearchResults).toBe(false);
  });
});

describe("the store", () => {
  it("is opened by the host once the mini-app has given way", async () => {
    TeamController.openStore();
    expect(await callsOf("team")).toEqual([{ a: "openStore" }]);
  });
});

describe("other team messages", () => {
  it("are said and change nothing", () => {
    ownClub();
    const before = TeamRecord.toBinary(TeamController.team!);
    send({ route: "team", action: "xyz" });
    expect(TeamRecord.toBinary(TeamController.team!)).toEqual(before);
    expect(lines.filter((l) => l.startsWith("SEVERE"))).toEqual([]);
  });
});
