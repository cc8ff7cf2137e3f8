import { afterEach, describe, expect, it, vi } from "vitest";
import { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { useXpromoFixture } from "../xpromo_fixture.ts";
import { GameIconRepAdditionalData } from "./game_icon_rep_additional_data.ts";
import { GameIconReplacementOnW2E } from "./game_icon_replacement_on_w2e.ts";

const f = useXpromoFixture();
const feature = () => GameIconReplacementOnW2E.instance;
afterEach(() => vi.restoreAllMocks());

const NAME = "w2e_game_icon_replacement";

async function start(active: boolean, clientId = 0): Promise<void> {
  await f.start({
    gid: 11,
    clientId,
    features: [NAME],
    experiments: { qvnetW2EIconReplacement: active ? 1 : 0 },
  });
  await f.clear();
}

describe("the watch-to-earn game icon", () => {
  it.each<[string, boolean, unknown, boolean]>([
    ["inactive, with data", false, { any: 1 }, false],
    ["active, without data", true, {}, false],
    ["active, with a non-empty map", true, { any: 1 }, true],
  ])("gets one no when %s", async (_name, active, data, exception) => {
    await start(active);
    f.xpromo("isFeatureEligible", { feature: NAME, source: "w2e", data, featureResponseCallback: f.answer });
    await f.world().settle();
    expect(f.received("featureResponse")).toEqual([
      expect.objectContaining({ feature: NAME, response: false }),
    ]);
    const sent = (await f.tracking()).filter((t) => t[3] === NAME);
    expect(sent.map((t) => [t[1], t[4], t[5]])).toEqual(
      exception ? [["EXCEPTION", "view_lumo", "xpromo_feature"]] : [],
    );
    expect(feature().getIsIconReplaced()).toBe(false);
  });

  it("takes its own data type without complaint", async () => {
    await start(true);
    const answers: unknown[] = [];
    feature().checkIfFeatureEligible(
      new EligibilityParams({ feature: NAME, data: new GameIconRepAdditionalData() }),
      (_p, r) => answers.push(r.response),
    );
    expect(answers).toEqual([false]);
    expect((await f.tracking()).filter((t) => t[1] === "EXCEPTION")).toEqual([]);
  });

  it.each([
    ["Android", 0, 1],
    ["Amazon, counted as Android", 2, 1],
    ["iOS", 1, 0],
  ])("at its start on %s asks for the installers %s times", async (_name, clientId, asks) => {
    await start(true, clientId);
    const check = vi.spyOn(SingleTapInstallV2, "checkInstallers").mockResolvedValue();
    feature().initialize();
    expect(check).toHaveBeenCalledTimes(asks);
  });

  it("reads its runtime row's first values, again until one is found", async () => {
    await start(true);
    expect(feature().getRuntimes().toJson()).toEqual(
      new Map([
        ["irf", 0],
        ["st", 5],
      ]),
    );
    f.runtimes({ pwi1: "irf-1-0:st-9" });
    expect(feature().getRuntimes().toJson()).toEqual(
      new Map([
        ["irf", 1],
        ["st", 9],
      ]),
    );
  });
});
