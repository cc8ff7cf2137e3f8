import { AppLifecycle } from "@lumo/platform/app_lifecycle.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { qvnetSettings, setVariants, useQvnetWorld } from "../../../sdk_testing.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QcIconReplacement } from "../qcIconReplacement/qc_icon_replacement.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { QvnetActionHistoryData } from "../qvnetActionHistory/qvnet_action_history_data.ts";
import { SingleTapInstallV2Signature } from "./data/single_tap_install_v2_signature.ts";
import { SingleTapInstallV2SignatureHelper } from "./single_tap_install_v2_signature_helper.ts";
import { type Setup, setRow, startSti } from "./sti_testing.ts";

// The attribution hosts are served by a local server, so the install's click can be answered.
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
const world = useQvnetWorld(() => qvnetSettings(server.origin));
beforeEach(() => {
  server.received.length = 0;
});

const settings = qvnetSettings();
const services = settings.makerServices as Record<string, unknown>;
/** The settings' test game 7 and its Android package and tracker. */
const GAME = "7";
const GAME_PACKAGE = (settings.qvnet as { games: Record<string, string[]> }).games[GAME]![0]!;
const GAME_TRACKER = (settings.qvnet as { trackers: Record<string, string[]> }).trackers[GAME]![0]!;

interface Installer {
  connected: unknown;
  packages: unknown;
}

/** The host's installer service answering as `installer` says; null answers a failed call. */
async function start(setup: Setup = {}, installer: Installer = { connected: true, packages: GAME_PACKAGE }) {
  const sti = await startSti(world(), setup);
  world().reply = (method, args) => {
    if (method !== "xPromoDTIS") return null;
    if (args.method === "connectionStatus") return installer.connected as boolean;
    if (args.method === "packagesAvailable") return installer.packages as string;
    return null;
  };
  QvnetActionHistory.instance.initialize(
    QvnetActionHistoryData.fromJson({
      xpromoClickHistory: {
        [GAME]: { source: "quest_center" },
        "8": { source: "qc_icon_replacement" },
      },
    }),
  );
  AppLifecycle.changeTo("resumed");
  await world().settle();
  world().calls.length = 0;
  return sti;
}

/** The attribution clicks the local server received for this creative. */
const clickHits = (creative: string) =>
  server.received.filter(
    (r) => r.method === "GET" && new URLSearchParams(r.query).get("creative") === creative,
  );

const installerCalls = () =>
  world()
    .calls.filter((c) => c.method === "xPromoDTIS")
    .map((c) => [(c.args as ChannelMap).method, (c.args as ChannelMap).args]);
const clickEvents = () =>
  world()
    .tracking()
    .filter((t) => t[1] === "sti_v2" && t[2] === "click");
const marker = (gameId: string) => QvnetActionHistory.instance.getXpromoClickHistory(gameId)?.sti;

function cacheSignature(gameId: string): SingleTapInstallV2Signature {
  const s = SingleTapInstallV2Signature.fromJson(
    new Map<string, unknown>([
      ["c", 1],
      ["d", "sig-a"],
      ["n", "nonce-a"],
      ["ts", 1_900_000_000],
      ["v", 3],
    ]),
  );
  SingleTapInstallV2SignatureHelper.instance.signaturesByGameId.set(gameId, s);
  return s;
}

/** The link's query fields, and the attribution url it carries decoded with its own query. */
function readLink(link: string) {
  const url = new URL(link);
  const dv = new URL(url.searchParams.get("dvURL")!);
  return { url, dv };
}

describe("the click link", () => {
  it.each<[string, boolean, string, boolean, string]>([
    ["without a signature", false, "1", false, "quest_centersti_v2_2"],
    ["with a signature and a single tap", true, "1", true, "quest_centersti_v2_1"],
    ["with a signature and a double confirmation", true, "2", false, "quest_centersti_v2_2"],
  ])("%s", async (_, signed, ct, tsti, campaign) => {
    const sti = await start();
    setRow("stin1", { ct: [ct, ct, ct], cid: [`${GAME}_61234`] });
    const signature = signed ? cacheSignature(GAME) : null;
    const link = sti.generateSingleTapInstallLink(GAME, "quest_center", "qc_creative");
    await world().settle();
    const sigPart =
      signature === null
        ? ""
        : `&sver=${signature.v}&snc=${signature.n}&sts=${signature.ts}&sig=${signature.d}`;
    expect(link.split("&dvURL=")[0]).toBe(
      `${String(services.installDeliveryHost).replace(/\/$/, "")}/v2/delivers/clickAd.jsp` +
        `?siteId=${services.installSiteIdProd}&campaignId=61234` +
        `&tsti=${tsti}&updateApp=false${sigPart}`,
    );
    const { dv } = readLink(link);
    expect([
      dv.origin + dv.pathname,
      dv.searchParams.get("campaign"),
      dv.searchParams.get("adgroup"),
    ]).toEqual([`${server.origin}/app/${GAME_TRACKER}`, campaign, `${campaign}_24`]);
    expect(dv.searchParams.get("creative")).toBe("qc_creative");
    expect(clickEvents()).toEqual([["Xpromo", "sti_v2", "click", "quest_center", "", tsti ? "1" : "2", "0"]]);
    expect(marker(GAME)).toBe("links");
  });

  it("names the staging site in staging", async () => {
    const sti = await start();
    QvnetConstants.environment = "staging";
    const { url } = readLink(sti.generateSingleTapInstallLink(GAME, "Adwall", "c"));
    expect(url.searchParams.get("siteId")).toBe(String(services.installSiteIdStaging));
  });

  it("keeps a creative holding query characters as one value", async () => {
    const sti = await start();
    const { dv } = readLink(sti.generateSingleTapInstallLink(GAME, "Adwall", "a&b=c"));
    expect([dv.searchParams.get("creative"), dv.searchParams.has("b")]).toEqual(["a&b=c", false]);
  });
});

describe("the install through the host's installer service", () => {
  it("clicks, hands the install to the host with the reward and clears the reward", async () => {
    const sti = await start({ rows: { stin1: { acn: ["5", "6", "7"] } } });
    sti.pendingReward = 40;
    await sti.installUsingSingleTapInstall(GAME, "quest_center", "qc_creative");
    expect(installerCalls()).toEqual([
      ["connectionStatus", ""],
      ["packagesAvailable", ""],
      ["startInstall", `${GAME_PACKAGE},quest_center,40,false,true,5`],
    ]);
    expect(sti.pendingReward).toBe(0);
    expect(clickEvents()).toEqual([["Xpromo", "sti_v2", "click", "quest_center", "", "1", "1"]]);
    expect(marker(GAME)).toBe("sdk");
    await vi.waitFor(() => expect(clickHits("qc_creative")).toHaveLength(1));
    const hit = clickHits("qc_creative")[0]!;
    const query = new URLSearchParams(hit.query);
    expect([hit.path, query.get("campaign"), query.get("s2s")]).toEqual([
      `/app/${GAME_TRACKER}`,
      "quest_centersti_v2_1_sdk",
      "1",
    ]);
    expect(world().openedOutside).toEqual([]);
  });

  it("reports the answered click as the attribution click", async () => {
    server.onGet(`/app/${GAME_TRACKER}`, { body: "ok" });
    const sti = await start();
    await sti.installUsingSingleTapInstall(GAME, "Adwall", "wall_creative");
    await vi.waitFor(() =>
      expect(
        world()
          .tracking()
          .filter((t) => t[1] === "adjust_click"),
      ).toEqual([
        [
          "Xpromo",
          "adjust_click",
          GAME,
          "Adwall",
          "Adwallsti_v2_1_sdk",
          "Adwallsti_v2_1_sdk_24",
          "wall_creative",
        ],
      ]),
    );
  });

  it("still hands the install on when the click fails", async () => {
    server.onGet(`/app/${GAME_TRACKER}`, { cutOff: "partial" });
    const sti = await start();
    await sti.installUsingSingleTapInstall(GAME, "quest_center", "cut");
    await vi.waitFor(() => expect(clickHits("cut")).toHaveLength(1));
    await world().settle();
    expect(installerCalls().map((c) => c[0])).toEqual([
      "connectionStatus",
      "packagesAvailable",
      "startInstall",
    ]);
    expect(
      world()
        .tracking()
        .filter((t) => t[1] === "adjust_click"),
    ).toEqual([]);
  });

  it("asks for the installable packages once a run, an empty answer included", async () => {
    const sti = await start({}, { connected: true, packages: "" });
    await sti.installUsingSingleTapInstall(GAME, "quest_center", "c");
    await sti.installUsingSingleTapInstall(GAME, "quest_center", "c");
    expect(installerCalls().map((c) => c[0])).toEqual([
      "connectionStatus",
      "packagesAvailable",
      "connectionStatus",
    ]);
    expect(world().openedOutside).toHaveLength(2);
  });

  it("hands the install the reward of its own tap when another tap sets one while the host answers", async () => {
    const sti = await start();
    sti.pendingReward = 40;
    const install = sti.installUsingSingleTapInstall(GAME, "quest_center", "qc_creative");
    sti.pendingReward = 70;
    await install;
    expect(installerCalls().at(-1)).toEqual(["startInstall", `${GAME_PACKAGE},quest_center,40,false,true,0`]);
    expect(sti.pendingReward).toBe(70);
  });

  it.each<[string, Installer]>([
    ["the service is not connected", { connected: false, packages: GAME_PACKAGE }],
    ["the connection answer is not a truth value", { connected: "true", packages: GAME_PACKAGE }],
    ["the packages answer is not a text", { connected: true, packages: null }],
    ["the game's package is not installable", { connected: true, packages: "other.package" }],
  ])("opens the link and leaves the reward when %s", async (_, installer) => {
    const sti = await start({}, installer);
    sti.pendingReward = 25;
    await sti.installUsingSingleTapInstall(GAME, "quest_center", "c");
    expect(installerCalls().some((c) => c[0] === "startInstall")).toBe(false);
    expect(sti.pendingReward).toBe(25);
    expect(world().openedOutside).toHaveLength(1);
    expect(new URL(world().openedOutside[0]!).pathname).toBe("/v2/delivers/clickAd.jsp");
    expect(clickEvents().map((e) => e[6])).toEqual(["0"]);
  });

  it("reports an icon replacement's install as the quest center's and marks the icon's click", async () => {
    const sti = await start();
    await sti.installUsingSingleTapInstall("8", "adwall_icon_replacement", "c");
    // The service cannot install game 8: the link path, still reported as the quest center.
    expect(clickEvents()).toEqual([["Xpromo", "sti_v2", "click", "quest_center", "", "2", "0"]]);
    expect(marker("8")).toBe("links");
    world().calls.length = 0;
    QvnetActionHistory.instance.updateXpromoClickHistory(GAME, "qc_icon_replacement");
    await sti.installUsingSingleTapInstall(GAME, "adwall_icon_replacement", "c");
    expect(installerCalls().at(-1)).toEqual(["startInstall", `${GAME_PACKAGE},quest_center,0,false,true,0`]);
    expect(clickEvents().at(-1)?.[3]).toBe("quest_center");
    expect(marker(GAME)).toBe("sdk");
  });

  it("uses the India hosts for a player in India", async () => {
    const sti = await start({ country: "in" });
    const { dv } = readLink(sti.generateSingleTapInstallLink(GAME, "Adwall", "india"));
    await sti.installUsingSingleTapInstall(GAME, "Adwall", "india");
    await vi.waitFor(() => expect(clickHits("india")).toHaveLength(1));
    expect([dv.origin + dv.pathname, clickHits("india")[0]!.path]).toEqual([
      `${server.origin}/in/app/${GAME_TRACKER}`,
      `/in/app/${GAME_TRACKER}`,
    ]);
  });

  it("takes the server-to-server host in variant 1 of the click experiment", async () => {
    const sti = await start();
    setVariants({ qvnetSingleTapInstallV2: 1, qvnetAdjustClickTrackingChange: 1 });
    await sti.installUsingSingleTapInstall(GAME, "Adwall", "s2s");
    await vi.waitFor(() => expect(clickHits("s2s")).toHaveLength(1));
    expect(clickHits("s2s")[0]!.path).toBe(`/s2s/${GAME_TRACKER}`);
  });

  it("with a double confirmation names the two-step campaign and sends field 5 false", async () => {
    const sti = await start({ rows: { stin1: { ct: ["2", "2", "2"] } } });
    await sti.installUsingSingleTapInstall(GAME, "Adwall", "double");
    expect(installerCalls().at(-1)?.[1]).toBe(`${GAME_PACKAGE},Adwall,0,false,false,0`);
    await vi.waitFor(() => expect(clickHits("double")).toHaveLength(1));
    const query = new URLSearchParams(clickHits("double")[0]!.query);
    expect(query.get("campaign")).toBe("Adwallsti_v2_2_sdk");
    expect(clickEvents().at(-1)?.[5]).toBe("2");
  });

  it("takes the link path while the row turns the installer service off", async () => {
    const sti = await start({ rows: { stin1: { modal: ["0"] } } });
    await sti.installUsingSingleTapInstall(GAME, "Adwall", "c");
    expect(installerCalls()).toEqual([]);
    expect(world().openedOutside).toHaveLength(1);
  });
});

describe("double confirmation", () => {
  it.each<[string, string, string[] | null, string, number[], boolean]>([
    ["a channel's ct of 2", "Adwall", ["1", "1", "2"], "quest_center", [1, 1], true],
    ["a channel's ct of 1", "Adwall", ["2", "2", "1"], "quest_center", [2, 2], false],
    ["a source without a channel", "nowhere", ["2", "2", "2"], "quest_center", [2, 2], false],
    ["a channel beyond ct", "backup_xpromo", ["2"], "quest_center", [1, 1], false],
    ["the icon's adwall flow of 2", "qc_icon_replacement", ["1"], "Adwall", [1, 2], true],
    ["the icon's quest-center flow over ct", "adwall_icon_replacement", ["2"], "quest_center", [1, 2], false],
    [
      "the channel's ct when the icon's last source has no flow",
      "qc_icon_replacement",
      ["2"],
      "",
      [2, 2],
      true,
    ],
  ])("follows %s", async (_, source, ct, lastClick, flows, expected) => {
    const sti = await start({ rows: ct === null ? {} : { stin1: { ct } } });
    sti.getRuntimes();
    const icon = QcIconReplacement.instance;
    icon.lastClickSource = lastClick;
    icon.getRuntimes().sdkFlowTap = flows;
    expect(sti.shouldUseDoubleConfirmation(source)).toBe(expected);
  });
});

describe("the install off Android", () => {
  it("asks the host nothing and opens the link", async () => {
    const sti = await start({ clientId: 1 });
    await sti.installUsingSingleTapInstall(GAME, "Adwall", "c");
    expect(installerCalls()).toEqual([]);
    expect(world().openedOutside).toHaveLength(1);
  });
});
