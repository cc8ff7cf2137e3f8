import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { afterEach, describe, expect, it } from "vitest";
import { RemoteRuntimesController } from "../../controllers/remote_runtimes_controller.ts";
import { QuestRuntimesData } from "./data/quest_runtimes_data.ts";
import { QuestRuntimes } from "./quest_runtimes.ts";

afterEach(() => {
  QuestRuntimes.reset();
  RemoteRuntimesController.reset();
});

const decode = (text: string) => JsonCodec.decode(text) as JsonMap;

/** The runtimes as the player file holds them: the server's last texts. */
function loaded(stored: string): QuestRuntimes {
  const runtimes = QuestRuntimes.instance;
  runtimes.initialize(QuestRuntimesData.fromJson(decode(`{"questRuntimes":${stored}}`)));
  return runtimes;
}

function push(values: Record<string, unknown>): void {
  RemoteRuntimesController.instance.routeRequests({ action: "update", runtimes: values });
}

describe("the quests' runtimes", () => {
  it("answer nothing before the player file's record, not even a default", () => {
    push({ qsaw: "72" });
    expect([QuestRuntimes.instance.getRuntime("dqut"), QuestRuntimes.instance.getRuntime("qsaw")]).toEqual([
      null,
      null,
    ]);
  });

  it("fall back to the built-in defaults, whose lists answer by position and whose maps by nothing", () => {
    const r = loaded("{}");
    expect([
      r.getRuntime("dqut"),
      r.getRuntime("psr"),
      r.getRuntime("psr", 0),
      r.getRuntime("dqut", 1),
    ]).toEqual([["2", "2"], ["7", "0"], "7", "2"]);
    expect(r.getRuntime("qr")).toBeInstanceOf(Map);
    expect([
      r.getRuntime("qr", "68"),
      r.getRuntime("dqut", 5),
      r.getRuntime("nope"),
      r.getRuntime("qsaw"),
    ]).toEqual([null, null, null, "48"]);
  });

  it("prefer the server's stored values, indexed by position or by key", () => {
    const r = loaded('{"qr":"68-8-2-2-1:89-6-1","dqut":"3:4","qsaw":"72"}');
    expect([r.getRuntime("qr", "68"), r.getRuntime("qr", 89), r.getRuntime("qr", "91")]).toEqual([
      ["8", "2", "2", "1"],
      ["6", "1"],
      null,
    ]);
    expect([r.getRuntime("dqut", 0), r.getRuntime("qsaw"), r.getRuntime("psr")]).toEqual([
      "3",
      "72",
      ["7", "0"],
    ]);
  });

  it("prefer what the host pushed, parsed once and kept for the run; its texts answer no index", () => {
    const r = loaded('{"qsaw":"72","dqut":"3:4"}');
    push({ qsaw: 10, dqut: "5:6", cwt: 1.5 });
    expect([
      r.getRuntime("qsaw"),
      r.getRuntime("dqut"),
      r.getRuntime("dqut", 1),
      r.getRuntime("cwt"),
    ]).toEqual(["10", ["5", "6"], "6", "1.5"]);
    // An index into a pushed text is the server's element.
    expect(r.getRuntime("qsaw", 0)).toBeNull();
    push({ qsaw: "99" });
    expect(r.getRuntime("qsaw")).toBe("10");
  });

  it.each<[string, unknown]>([
    ["abc", "abc"],
    ["5:6", ["5", "6"]],
    ["-1", new Map([["", ["1"]]])],
    [
      "qsda-3:qsdm-30-40",
      new Map([
        ["qsda", ["3"]],
        ["qsdm", ["30", "40"]],
      ]),
    ],
    [
      "a-1:b:a-2",
      new Map([
        ["a", ["2"]],
        ["b", []],
      ]),
    ],
    ["", ""],
  ])("read the text %j as %o", (text, value) => {
    expect(QuestRuntimes._getObjectForRuntime(text)).toEqual(value);
  });

  it("keep the player file's record in its order and write it back", () => {
    const text =
      '{"questRuntimes":{"qsaw":"72","psr":["7","0"],"qr":{"68":["8"]}},"lastRuntimeResetTimestamp":1700000000,' +
      '"oldQuestRuntimes":{"qsaw":"48"}}';
    const data = QuestRuntimesData.fromJson(decode(text));
    expect(JsonCodec.encode(data.toJson())).toBe(text);
    expect(JsonCodec.encode(QuestRuntimesData.fromJson(new Map()).toJson())).toBe(
      '{"questRuntimes":{},"lastRuntimeResetTimestamp":0,"oldQuestRuntimes":{}}',
    );
    expect(() => QuestRuntimesData.fromJson(decode('{"questRuntimes":[]}'))).toThrow(
      "QuestRuntimesData.questRuntimes: expected an object",
    );
  });
});
