import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import type { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Channels } from "./channels.ts";
import { Config } from "./config.ts";
import { Controller } from "./controller.ts";
import {
  dataTexts,
  envelopesReach,
  type IdentityFixture,
  savedRecord,
  saveReply,
  serverUser,
  settle,
  startUser,
  useIdentityServer,
} from "./identity_testing.ts";
import { JsonResponse } from "./json_response.ts";
import { withoutAccessTokens } from "./secret_text.ts";
import { Track } from "./standalone/track.ts";
import { crashReports } from "./testing.ts";
import { User } from "./user.ts";
import { Util } from "./util.ts";

const identity = useIdentityServer();
let server: TestServer;
let fx: IdentityFixture;
beforeEach(() => {
  server = identity.server();
  fx = identity.fx();
});

const counters = (k: string) =>
  Track.trackingData
    .filter((e) => e.data.k === k)
    .map((e) => [e.data.p, e.data.c, e.data.o, e.data.f, e.data.g]);
const logged = (text: string) => fx.lines.filter((l) => l.includes(text));
const reply = (s: boolean, a: string, d: [string, string][] = [], c = "user") =>
  new JsonResponse(s, c, a, new Map(d), 0);

const userObjectKeys = [
  "refId",
  "trackingRefId",
  "xpromoId",
  "syncId",
  "gpsid",
  "name",
  "email",
  "gender",
  "fbid",
  "fbbid",
  "created",
  "createdAt",
  "lastUpdate",
  "gi",
  "xh",
  "deviceId",
  "advertiserId",
  "adjustId",
  "isPayer",
  "payerStatusSynced",
  "chosenName",
  "chosenEmail",
  "trackerToken",
  "gid",
  "cli",
  "appleid",
  "lt",
  "uid",
];

describe("logging the device in", () => {
  it("offline, sends nothing and logs the three reasons, the last one true", async () => {
    await startUser();
    Util.ownOnline = false;
    User.syncToServer(true, 0);
    await settle();
    expect(server.envelopes).toHaveLength(0);
    expect(User.isSyncing).toBe(false);
    expect(logged("user: not syncing - ")).toEqual([
      expect.stringContaining("user: not syncing - true - false - true"),
    ]);
  });

  it("with a known player id sends nothing unless forced, then an enciphered, signed login2 of the 28 keys", async () => {
    server.onPost("/id/login", { status: 503, body: "busy" });
    await startUser();
    User.userData!.qvId = "q-1";
    User.syncToServer(false, 0);
    await settle();
    expect(server.envelopes).toHaveLength(0);

    User.syncToServer(true, 0);
    expect(User.isSyncing).toBe(true);
    const [req] = await envelopesReach(server, 1);
    expect([req.path, req.kind, req.c, req.a, req.signatureValid]).toEqual([
      "/id/login",
      "enciphered",
      "user",
      "login2",
      true,
    ]);
    expect([...req.d.keys()].slice(0, 28)).toEqual(userObjectKeys);
    const d = dataTexts(req);
    expect([d.get("refId"), d.get("gid"), d.get("cli"), d.get("deviceId"), d.get("uid")]).toEqual([
      "q-1",
      "24",
      "3",
      "dev-1",
      "",
    ]);
  });

  it("a login without a tracking id gets a new one, counts it and saves it before the request", async () => {
    await startUser();
    User.userData!.trackingId = "";
    const order: string[] = [];
    const save = User.saveData.bind(User);
    vi.spyOn(User, "saveData").mockImplementation(() => {
      order.push("save");
      return save();
    });
    const send = Controller.prototype.sendRequest;
    vi.spyOn(Controller.prototype, "sendRequest").mockImplementation(function (this: Controller, c, a, d) {
      order.push(a);
      send.call(this, c, a, d);
    });
    User.syncToServer(false, 0);
    const [req] = await envelopesReach(server, 1);
    const id = User.getTrackingId();
    expect(id).toMatch(/^[0-9a-zA-Z]{1,5}-[0-9a-zA-Z]{1,4}$/);
    expect(order).toEqual(["save", "login2"]);
    expect(counters("debug")).toContainEqual(["regerate_tracking_id", "", "", "", ""]);
    expect(dataTexts(req).get("trackingRefId")).toBe(id);
    expect((await savedRecord())?.trackingId).toBe(id);
  });

  it("a login that cannot be built is logged and leaves no login waiting", async () => {
    await startUser();
    Settings.load({});
    User.syncToServer(false, 0);
    expect(User.isSyncing).toBe(false);
    expect(
      logged("user: login2 request not sent: Error: settings: makerServices.apiHost is not set"),
    ).toHaveLength(1);
  });

  it("a login that gets no reply frees the next one", async () => {
    server.onPost("/id/login", { status: 500, body: "down" });
    await startUser();
    User.syncToServer(false, 0);
    await envelopesReach(server, 1);
    expect(User.isSyncing).toBe(false);
    User.syncToServer(false, 0);
    expect(await envelopesReach(server, 2)).toHaveLength(2);
  });
});

describe("the answer to a login", () => {
  it("for a new player fills the ids, counts the device, tells the game, and the ids are there after the next start", async () => {
    server.onPost("/id/login", saveReply(serverUser("q-new", "s-new")));
    await startUser();
    const hook = vi.fn();
    User.gameSyncCallBack = hook;
    User.syncToServer(false, 0);
    await envelopesReach(server, 1);
    await settle(10);

    expect(User.isSyncing).toBe(false);
    expect([User.isNewUser, User.isAdditionalUser, User.isFbIdChanged, User.isOldUser]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(hook.mock.calls).toEqual([[false, true, false]]);
    expect(User.forceGameSyncPending).toBe(true);
    expect(counters("device")).toEqual([["Android-14", "1080", "2400", "US", "Pixel-8"]]);
    expect([crashReports().userIdentifier, crashReports().customKeys.get("tracking_id")]).toEqual([
      "s-new",
      User.getTrackingId(),
    ]);
    expect([Config.refId, Config.infoHash]).toEqual(["q-new", "gi-1"]);
    expect(logged("User sync: falsetruefalse")).toHaveLength(1);

    User.reset();
    await startUser();
    const d = User.userData!;
    expect([d.qvId, d.syncId, d.xpromoId, d.gpsid, d.xpromoHash, d.gameUserInfoHash]).toEqual([
      "q-new",
      "s-new",
      "x-1",
      "g-1",
      "xh-1",
      "gi-1",
    ]);
    expect([d.created, d.lastUpdate, d.email, d.name, d.gender, d.dob]).toEqual([
      "1700000000",
      "1700000100",
      "a@b.c",
      "Ada",
      "f",
      "1990-01-01",
    ]);
  });

  it("after a social login that found another account, moves to it, tells the service and connects the id once", async () => {
    server.onPost("/id/login", (req) =>
      req.a === "login2"
        ? saveReply(
            serverUser("q-1", "s-old"),
            [],
            [
              ["xid", "x-1"],
              ["gpsid", "g-1"],
              ["xh", "xh-1"],
              ["gi", "gi-1"],
              ["agi", "agi-other"],
              ["additionalUser", serverUser("q-other", "s-other")],
            ],
          )
        : { json: new Map<string, JsonWritable>([["s", true]]) },
    );
    await startUser();
    User.userData!.qvId = "q-1";
    const hook = vi.fn();
    User.gameSyncCallBack = hook;
    for (let round = 1; round <= 2; round++) {
      User.syncToServer(true, 1);
      await envelopesReach(server, round * 2);
    }
    await settle();
    const d = User.userData!;
    expect([d.qvId, d.syncId, d.gameUserInfoHash]).toEqual(["q-other", "s-other", "agi-other"]);
    expect([d.connectQvIds, d.connectNetworks]).toEqual([["q-other"], [1]]);
    const update = server.envelopes.filter((e) => e.a === "updateSyncId");
    expect(update.map((e) => [dataTexts(e).get("oldSyncId"), dataTexts(e).get("newSyncId")])).toEqual([
      ["s-old", "s-other"],
      ["s-old", "s-other"],
    ]);
    expect(hook.mock.calls[0]).toEqual([true, false, false]);
    expect(counters("device")).toEqual([]);
  });

  it.each<[string, JsonResponse]>([
    ["a reply with s false", reply(false, "save", [["user", serverUser("q-9", "s-9")]])],
    [
      'a "save" lacking "xid"',
      reply(true, "save", [
        ["user", serverUser("q-9", "s-9")],
        ["gpsid", "g"],
        ["xh", "h"],
        ["gi", "i"],
        ["agi", ""],
      ]),
    ],
    [
      'a "save" naming another account without it',
      reply(true, "save", [
        ["user", serverUser("q-9", "s-9")],
        ["xid", "x"],
        ["gpsid", "g"],
        ["xh", "h"],
        ["gi", "i"],
        ["agi", "a"],
      ]),
    ],
  ])("%s saves nothing and leaves the configuration", async (_name, r) => {
    await startUser();
    await User.saveData();
    const before = await savedRecord();
    User.isSyncing = true;
    await User.respHandler(r);
    await settle();
    expect(User.isSyncing).toBe(false);
    expect(await savedRecord()).toEqual(before);
    expect(Config.refId).toBeNull();
  });

  it("a server user object of fewer than 13 parts is logged and changes nothing; part 4 other than 1 keeps the payer state", async () => {
    await startUser();
    const d = User.userData!;
    d.qvId = "q-1";
    User.loadUserObjServer("a^b^c");
    expect(d.qvId).toBe("q-1");
    expect(logged("user: not enough fields when loading from server: 3 - a^b^c")).toHaveLength(1);

    d.isPayer = "1";
    User.loadUserObjServer(serverUser("q-2", "s-2", "0"));
    expect([d.qvId, d.isPayer, d.payerStatusSynced]).toEqual(["q-2", "1", ""]);
    d.isPayer = "";
    User.loadUserObjServer(serverUser("q-2", "s-2", "1"));
    expect([d.isPayer, d.payerStatusSynced]).toEqual(["1", "1"]);
  });

  it("a daily ping applies only the keys it carries", async () => {
    await startUser();
    const d = User.userData!;
    d.xpromoHash = "xh-old";
    await User.respHandler(reply(true, "dailyPing2", [["adjId", "adj-1"]]));
    expect([d.adjustId, d.xpromoHash]).toEqual(["adj-1", "xh-old"]);
  });
});

describe("payer state and chosen details", () => {
  it("a payer already known to the server sends nothing; otherwise markPayer2 goes out and its answer marks it synced", async () => {
    server.onPost("/id/login", {
      json: new Map<string, JsonWritable>([
        ["s", true],
        ["a", "markPayer2"],
      ]),
    });
    await startUser();
    const d = User.userData!;
    d.isPayer = "1";
    d.payerStatusSynced = "1";
    User.setIsPayer();
    await settle();
    expect(server.envelopes).toHaveLength(0);

    d.payerStatusSynced = "";
    User.setIsPayer();
    const [req] = await envelopesReach(server, 1);
    expect([req.a, dataTexts(req).get("isPayer")]).toEqual(["markPayer2", "1"]);
    expect(d.payerStatusSynced).toBe("1");
    expect((await savedRecord())?.payerStatusSynced).toBe("1");
  });

  it("a payer request answered as a login takes nothing of it and frees the next login, with one line", async () => {
    server.onPost("/id/login", {
      json: new Map<string, JsonWritable>([
        ["s", true],
        ["a", "save"],
        [
          "d",
          new Map([
            ["user", "{}"],
            ["xid", "x-9"],
            ["gpsid", "g-9"],
            ["xh", "h-9"],
            ["gi", "i-9"],
            ["agi", ""],
          ]),
        ],
      ]),
    });
    await startUser();
    const d = User.userData!;
    const ids = () => [d.xpromoId, d.gpsid, d.xpromoHash, d.payerStatusSynced];
    d.isPayer = "1";
    d.payerStatusSynced = "";
    const before = ids();
    User.setIsPayer();
    await envelopesReach(server, 1);
    await vi.waitFor(() => expect(User.isSyncing).toBe(false));
    await settle();
    expect(ids()).toEqual(before);
    expect(logged("identity request got no reply")).toEqual([
      'DEBUG: user: identity request got no reply: Error: its reply answers "save", not "markPayer2" ',
    ]);
  });

  it("the help bot's name and e-mail go out as updateChosen2, an empty e-mail keeps the old one", async () => {
    server.onPost("/id/login", {
      json: new Map<string, JsonWritable>([
        ["s", true],
        ["a", "updateChosen2"],
      ]),
    });
    await startUser();
    User.userData!.chosenEmail = "old@x.y";
    User.updateNameEmail("Ada", "");
    const [req] = await envelopesReach(server, 1);
    expect([req.a, dataTexts(req).get("chosenName"), dataTexts(req).get("chosenEmail")]).toEqual([
      "updateChosen2",
      "Ada",
      "old@x.y",
    ]);
  });
});

describe("privacy law", () => {
  it.each<[string, string, boolean]>([
    ["gdpr", "in", false],
    ["unknown", "in", false],
    ["unknown", "us", true],
    ["unknown", "fr", true],
    ["", "us", false],
    ["ccpa", "fr", true],
    ["ccpa", "us", true],
    ["gdpr", "de", true],
    ["lgpd", "br", false],
  ])("law %j in country %j requires acceptance: %s", async (law, country, required) => {
    await startUser();
    User.userData!.applicablePrivacyLaw = law;
    expect(User.isPrivacyAcceptanceRequired(country)).toBe(required);
  });

  it("a new player asks the IP lookup in clear, and its privacy answer sets law, version and country", async () => {
    server.onPost("/", (req) => ({
      json: new Map<string, JsonWritable>([
        ["s", true],
        ["c", "ipWorker"],
        ["a", req.a],
        [
          "d",
          new Map([
            ["p", "ccpa"],
            ["v", "2"],
            ["country", "us"],
          ]),
        ],
      ]),
    }));
    await startUser();
    expect(User.shouldCheckPrivacyFirstSession()).toBe(true);
    User.checkPrivacyFirstSession(true);
    const [req] = await envelopesReach(server, 1);
    expect([req.path, req.kind, req.c, req.a]).toEqual(["/", "plain", "ipWorker", "privacyV1"]);
    const d = User.userData!;
    expect([d.applicablePrivacyLaw, d.privacyVersionChecked, d.ipCountryCode]).toEqual(["ccpa", "2", "us"]);
    expect(logged("Privacy popup: location: applicablePrivacyLaw ccpa privacyVersionChecked 2")).toHaveLength(
      1,
    );
  });

  it("an IP-lookup answer of another kind cannot rewrite the ids", async () => {
    server.onPost("/", saveReply(serverUser("q-evil", "s-evil")));
    await startUser();
    User.checkPrivacyFirstSession(false);
    await envelopesReach(server, 1);
    expect(User.userData!.qvId).toBe("");
    expect(logged('user: IP lookup reply with action "save" ignored')).toHaveLength(1);
  });

  it("an old player, or one who need not accept, is not asked", async () => {
    await startUser();
    User.isOldUser = true;
    User.checkPrivacyFirstSession(false);
    User.isOldUser = false;
    User.userData!.applicablePrivacyLaw = "";
    User.checkPrivacyFirstSession(false);
    await settle();
    expect(server.envelopes).toHaveLength(0);
  });
});

describe("the access token", () => {
  it("never reaches a log line, also when the host message carries it", async () => {
    await startUser();
    const token = "EAAB-secret-token";
    Channels.onNativeMessage(
      JSON.stringify({ route: "facebook", type: "login", success: 0, id: "fb-1", accessToken: token }),
    );
    Channels.onNativeMessage(
      JSON.stringify({ route: "facebook", type: "refreshToken", accessToken: token, permissions: "email" }),
    );
    await settle();
    await User.saveData();
    await User.setUserConfig();
    expect(User.userData!.fbAccessToken).toBe(token);
    expect(logged("Receiving message=").join()).toContain(`"accessToken":"***"`);
    expect(fx.lines.filter((l) => l.includes(token))).toEqual([]);
  });

  it.each([
    ['{"accessToken":"abc","x":1}', '{"accessToken":"***","x":1}'],
    ['{"accessToken": "", "x":1}', '{"accessToken": "", "x":1}'],
    [
      '{"userInfo":"{\\"fbAccessToken\\":\\"abc\\",\\"n\\":\\"A\\"}"}',
      '{"userInfo":"{\\"fbAccessToken\\":\\"***\\",\\"n\\":\\"A\\"}"}',
    ],
    ['{"fbAccessToken" : "a\\"b","x":1}', '{"fbAccessToken" : "***"b","x":1}'],
    ['{"ACCESSTOKEN":"abc\nnext":"x"}', '{"ACCESSTOKEN":"***\nnext":"x"}'],
    ['{"accessToken":"abc', '{"accessToken":"***'],
    ['{"x":"accessToken":"abc"}', '{"x":"accessToken":"***"}'],
    ['{"myaccessToken":"abc"}', '{"myaccessToken":"abc"}'],
    ['{"accessToken":1,"accessToken":"b"}', '{"accessToken":1,"accessToken":"***"}'],
    ['{"a":"\\\\\\\\\\","accessToken":"t"}', '{"a":"\\\\\\\\\\","accessToken":"***"}'],
  ])("a message text %s is logged as %s", (text, shown) => {
    expect(withoutAccessTokens(text)).toBe(shown);
  });

  it("blanks exactly what the pattern of quoted token keys and their values covers, on many texts", () => {
    // The rule written as one pattern: fine for short texts, but it backtracks on runs of backslashes.
    const entry = /(\\*"(?:fb)?accessToken\\*"\s*:\s*)(\\*")((?:(?!\2).)*)/gi;
    const byPattern = (t: string) =>
      t.replace(entry, (_m, head: string, quote: string, value: string) =>
        value === "" ? `${head}${quote}` : `${head}${quote}***`,
      );
    const parts = ['"', "\\", "\\", "a", ":", " ", "\n", "accessToken", "fbAccessToken", "ACCESStoken", "fb"];
    let seed = 44;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let k = 0; k < 3000; k++) {
      let t = "";
      for (let n = next(24); n > 0; n--) t += parts[next(parts.length)];
      expect(withoutAccessTokens(t), JSON.stringify(t)).toBe(byPattern(t));
    }
  });

  it("a 1 MB message of backslashes is logged whole, its token still blanked", async () => {
    await startUser();
    const run = "\\".repeat(1024 * 1024);
    const text = `{"route":"facebook","type":"refreshToken","note":"${run}","accessToken":"EAAB-1","permissions":"email"}`;
    expect(text.length).toBeGreaterThan(1024 * 1024);
    expect(withoutAccessTokens(text)).toBe(text.replace("EAAB-1", "***"));
    Channels.onNativeMessage(text);
    expect(logged("Receiving message=")).toEqual([expect.stringContaining(`${run}","accessToken":"***"`)]);
    expect(fx.lines.filter((l) => l.includes("EAAB-1"))).toEqual([]);
  });
});
