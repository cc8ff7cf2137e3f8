import { JsonCodec } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { QuestCenterVersionConfig } from "./quest_center_version_config.ts";

const read = (text: string) =>
  QuestCenterVersionConfig.fromJson(JsonCodec.decode(text) as Map<string, never>);
const written = (text: string) => JsonCodec.encode(read(text).toJson());

describe("the quest center's version file", () => {
  it.each<[string, string, string]>([
    [
      "without a version reads -1 and no filter",
      '{"name": "jigsaw"}',
      '{"name":"jigsaw","desc":"","version":-1,"env":"","filter":null,"publicationDate":""}',
    ],
    [
      "a null filter stays null",
      '{"version": 8.9, "filter": null}',
      '{"name":"","desc":"","version":8,"env":"","filter":null,"publicationDate":""}',
    ],
    [
      "a filter naming only the game takes the other defaults",
      '{"version": 3, "filter": {"gid": "24"}}',
      '{"name":"","desc":"","version":3,"env":"","filter":{"cli":"-1","exp_name":"","gid":"24"},"publicationDate":""}',
    ],
  ])("%s", (_, text, json) => {
    expect(written(text)).toBe(json);
  });

  it("refuses a version that is not a number", () => {
    expect(() => read('{"version": "8"}')).toThrow("QuestCenterVersionConfig.version: expected a number");
  });
});
