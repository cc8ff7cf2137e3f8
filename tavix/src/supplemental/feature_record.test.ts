import { KEPT_COPIES } from "@lumo/platform/files/keep_aside.ts";
import { type JsonMap, JsonRead } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { useSdkWorld } from "../sdk_testing.ts";
import { FeatureRecord, member, type RecordLines, savedCount } from "./feature_record.ts";

const world = useSdkWorld();
const FILE = "24-feature.json";
const lines: RecordLines = {
  area: "mediation log: feature",
  stored: null,
  loadFailed: "mediation log: feature: load failed: ",
  saving: "mediation log: feature: saving ",
  saveFailed: "mediation log: feature: save failed: ",
};
const decode = (map: JsonMap) => ({
  n: member(map, "n", savedCount, 0),
  s: member(map, "s", JsonRead.string, ""),
});
const copies = async () =>
  (await world().docs.list(world().docs.path))
    .filter((f) => f.name.startsWith(`lumo-${FILE}.rejected.`))
    .map((f) => world().file(f.name));

describe("an ad feature's damaged file, read at twenty starts", () => {
  it.each<[string, (start: number) => string, string[]]>([
    ["one damaged entry is kept aside once", () => '{"n":-5,"s":"a"}', ['{"n":-5,"s":"a"}']],
    ["text that is no record is kept aside once", () => "{oops", ["{oops"]],
    [
      "new damage at every start keeps the newest copies",
      (start) => `{"n":-${start},"s":"a"}`,
      ['{"n":-17,"s":"a"}', '{"n":-18,"s":"a"}', '{"n":-19,"s":"a"}'],
    ],
  ])("%s", async (_, damaged, kept) => {
    for (let start = 0; start < 20; start++) {
      world().now += 1000;
      world().docs.writeTextSync(`${world().docs.path}/lumo-${FILE}`, damaged(start));
      await FeatureRecord.read(FILE, decode, lines);
    }
    expect(await copies()).toEqual(kept);
    expect(kept.length).toBeLessThanOrEqual(KEPT_COPIES);
  });
});
