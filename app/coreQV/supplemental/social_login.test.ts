import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import type { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../controller/game_controller.ts";
import { Channels } from "./channels.ts";
import { FacebookController } from "./facebook_controller.ts";
import {
  dataTexts,
  envelopesReach,
  freshIdentity,
  type IdentityFixture,
  savedRecord,
  saveReply,
  serverUser,
  settle,
  startUser,
  useIdentityServer,
} from "./identity_testing.ts";
import { User } from "./user.ts";

const identity = useIdentityServer();
let server: TestServer;
let fx: IdentityFixture;
beforeEach(async () => {
  server = identity.server();
  fx = identity.fx();
  server.onPost("/id/login", { status: 503, body: "busy" });
  await startUser();
});
afterEach(() => {
  GameController.reset();
});

const hostSends = (msg: ChannelMap) => Channels.onNativeMessage(JSON.stringify(msg));
const logged = (text: string) => fx.lines.filter((l) => l.includes(text));

describe("social-network login", () => {
  it("asks the host with the three permissions; a failed outcome tells the button false and changes nothing", async () => {
    const outcomes: boolean[] = [];
    await GameController.onFBLoginTap((ok) => outcomes.push(ok));
    expect(fx.hostCalls).toEqual([
      { method: "facebook", args: { a: "login", p: "public_profile,email,ads_read" } },
    ]);
    const before = structuredClone(User.userData);
    hostSends({ route: "facebook", type: "login", success: 1, id: "fb-1" });
    hostSends({ route: "facebook", type: "login" });
    await settle();
    expect(outcomes).toEqual([false, false]);
    expect(GameController.facebookModel.isFBLoggedIn).toBe(false);
    expect(User.userData).toEqual(before);
    expect((await savedRecord())?.trackingId).toBe(before?.trackingId);
    expect((await savedRecord())?.fbid).toBe("");
    expect(server.envelopes).toHaveLength(0);
  });

  it("a successful outcome with only an id logs in with network 1, saves, and the views hear true", async () => {
    server.onPost("/id/login", saveReply(serverUser("q-1", "s-1")));
    const outcomes: boolean[] = [];
    const model = vi.fn();
    GameController.facebookModel.addListener(model);
    await GameController.onFBLoginTap((ok) => outcomes.push(ok));
    hostSends({ route: "facebook", type: "login", success: 0, id: "fb-1" });
    expect(outcomes).toEqual([true]);
    expect([GameController.facebookModel.isFBLoggedIn, FacebookController.isFbLoggedIn]).toEqual([
      true,
      true,
    ]);
    expect(model).toHaveBeenCalledOnce();

    const [req] = await envelopesReach(server, 1);
    const d = dataTexts(req);
    expect([req.a, d.get("fbid"), d.get("lt")]).toEqual(["login2", "fb-1", "1"]);
    expect(User.syncingForNetwork).toBe(1);
    const saved = await savedRecord();
    expect([saved?.fbid, saved?.loginType, saved?.name]).toEqual(["fb-1", "1", "Ada"]);
    expect([saved?.connectQvIds, saved?.connectNetworks]).toEqual([["q-1"], [1]]);
  });

  it("copies every detail the host gives; a detail that is not text refuses the whole login and saves nothing", async () => {
    hostSends({
      route: "facebook",
      type: "login",
      success: 0,
      id: "fb-2",
      name: "Ada",
      gender: "f",
      email: "ada@x.y",
      token_for_business: "biz-1",
      accessToken: "tok-1",
      permissions: "email",
    });
    const d = User.userData!;
    expect([d.fbid, d.name, d.gender, d.email, d.fbbid, d.fbAccessToken, d.fbPermissions]).toEqual([
      "fb-2",
      "Ada",
      "f",
      "ada@x.y",
      "biz-1",
      "tok-1",
      "email",
    ]);
    expect(User.getUserId()).toBe("biz-1");

    User.reset();
    setDocumentsDirectory(null);
    fx = await freshIdentity(server);
    await startUser();
    hostSends({ route: "facebook", type: "login", success: 0, id: "fb-3", name: 7, email: "e@x.y" });
    await settle();
    expect([User.userData!.fbid, User.userData!.email, User.userData!.loginType]).toEqual(["", "", ""]);
    expect(FacebookController.isFbLoggedIn).toBe(false);
    expect((await savedRecord())?.fbid).toBe("");
    expect(logged('"name" must be text')).toHaveLength(1);
  });

  it("a refreshed token lands in fields 35 and 36 and is saved; one without permissions changes nothing", async () => {
    hostSends({ route: "facebook", type: "refreshToken", accessToken: "tok-2" });
    await settle();
    expect([FacebookController.refreshedAccessToken, User.userData!.fbAccessToken]).toEqual([null, ""]);
    expect((await savedRecord())?.fbAccessToken).toBe("");

    hostSends({
      route: "facebook",
      type: "refreshToken",
      accessToken: "tok-3",
      permissions: "email,ads_read",
    });
    await settle();
    const saved = await savedRecord();
    expect([saved?.fbAccessToken, saved?.fbPermissions]).toEqual(["tok-3", "email,ads_read"]);
    // A later save copies the refreshed token over whatever the record held.
    User.userData!.fbAccessToken = "stale";
    await User.saveData();
    expect((await savedRecord())?.fbAccessToken).toBe("tok-3");
  });

  it("after an answered check asks the host again only once the answer is 30 seconds old; with no answer every time", async () => {
    let now = 1_000_000_000;
    Clock.set(() => now);
    let answer: boolean | null = true;
    fx.facebook = () => answer;
    const checks = () => fx.hostCalls.filter((c) => (c.args as { a?: string }).a === "isLoggedIn").length;

    expect(FacebookController.isLoggedIn()).toBe(false);
    await settle();
    expect(checks()).toBe(1);
    expect(GameController.facebookModel.isFBLoggedIn).toBe(true);
    now += 29_000;
    expect(FacebookController.isLoggedIn()).toBe(true);
    await settle();
    expect(checks()).toBe(1);
    now += 1_000;
    answer = null;
    FacebookController.isLoggedIn();
    await settle();
    expect(checks()).toBe(2);
    FacebookController.isLoggedIn();
    await settle();
    expect(checks()).toBe(3);
    expect(FacebookController.isFbLoggedIn).toBe(true);
    answer = false;
    FacebookController.isLoggedIn();
    await settle();
    expect([FacebookController.isFbLoggedIn, GameController.facebookModel.isFBLoggedIn]).toEqual([
      false,
      false,
    ]);
  });

  it.each([
    ["5 s", 5],
    ["a year", 365 * 86400],
  ])(
    "after an answer kept %s ahead of now (the clock set back since) asks the host again at once",
    async (_, ahead) => {
      const now = 1_000_000_000;
      Clock.set(now * 1000);
      fx.facebook = () => true;
      FacebookController.lastLoginCheckTime = now + ahead;
      FacebookController.isLoggedIn();
      await settle();
      expect(fx.hostCalls.filter((c) => (c.args as { a?: string }).a === "isLoggedIn")).toHaveLength(1);
    },
  );
});

describe("Apple login", () => {
  it('a "qvlogin" outcome with only the Apple id logs in with network 2', async () => {
    hostSends({ route: "qvlogin", type: "apple", appleid: "ap-1" });
    const [req] = await envelopesReach(server, 1);
    const d = dataTexts(req);
    expect([req.a, d.get("appleid"), d.get("lt"), d.get("uid")]).toEqual(["login2", "ap-1", "3", "ap-1"]);
    expect(User.syncingForNetwork).toBe(2);
    const saved = await savedRecord();
    expect([saved?.appleUserId, saved?.loginType]).toEqual(["ap-1", "3"]);
  });

  it("a qvlogin message of another type is ignored", async () => {
    hostSends({ route: "qvlogin", type: "google", appleid: "ap-1" });
    await settle();
    expect(User.userData!.appleUserId).toBe("");
    expect(server.envelopes).toHaveLength(0);
  });

  it("the relayed sign-in does nothing without a type, and with type apple copies name and e-mail and logs in", async () => {
    hostSends({ route: "qvUtil", action: "appleSignInSuccess", appleid: "ap-2" });
    await settle();
    expect(User.userData!.appleUserId).toBe("");
    expect(server.envelopes).toHaveLength(0);

    hostSends({
      route: "qvUtil",
      action: "appleSignInSuccess",
      type: "apple",
      appleid: "ap-2",
      fullName: "Ada L",
      emailID: "ada@icloud.test",
    });
    const [req] = await envelopesReach(server, 1);
    expect(dataTexts(req).get("appleid")).toBe("ap-2");
    const d = User.userData!;
    expect([d.appleUserId, d.name, d.email, d.loginType]).toEqual(["ap-2", "Ada L", "ada@icloud.test", "3"]);
    expect(logged("AppleSign: values are appleId -> null email -> null  name is -> null")).toHaveLength(1);
  });
});
