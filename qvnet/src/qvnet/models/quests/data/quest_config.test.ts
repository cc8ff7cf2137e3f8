import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QuestConfig } from "./quest_config.ts";

afterEach(() => vi.restoreAllMocks());

const decode = (text: string) => JsonCodec.decode(text) as JsonMap;
const json = (q: QuestConfig) => JsonCodec.encode(q.toJson());

/** One quest with every key set away from its default, as the quests service writes it. */
const FULL =
  '{"qt":"levelComplete","id":"q7","qp":3,"b":2,"gs":[24,7],"d":"Reach level %value%","cl":[0,1],' +
  '"gh":24,"enabled":1,"cg":1,"p":4,"pa":"30:3600","ea":2,"re":0.25,"r":"q8:q9","col":["us","gb"],' +
  '"country":"us","f":120,"creatives":"0-5:1.5,5-i:2","link":"rre:50;dt:1","pf":1,"cr":"0-3:10;3-i:20",' +
  '"dq":true,"bt":"68","linkedBucketId":5}';

describe("a quest definition", () => {
  it("of an empty object has every default, and writes all 25 keys in order", () => {
    expect(json(QuestConfig.fromJson(new Map()))).toBe(
      '{"qt":"","id":"","qp":-1,"b":-1,"gs":[],"d":"","cl":[],"gh":-1,"enabled":0,"cg":0,"p":10000,' +
        '"pa":"","ea":0,"re":0.0,"r":"","col":[],"country":"","f":0,"creatives":"","link":"","pf":2,' +
        '"cr":"","dq":false,"bt":"","linkedBucketId":-1}',
    );
  });

  it("written and read again keeps every member; the link's value is its custom settings", () => {
    const quest = QuestConfig.fromJson(decode(FULL));
    expect(quest.custom).toBe("rre:50;dt:1");
    expect(json(quest)).toBe(FULL);
    expect(QuestConfig.fromJson(decode(json(quest)))).toEqual(quest);
    // A whole reward is still written as a real.
    quest.re = 2;
    expect(json(quest)).toContain('"re":2.0');
  });

  it("truncates reals under integer keys and in the id lists; null is the default", () => {
    const quest = QuestConfig.fromJson(
      decode('{"qp":3.9,"gs":[24.0,7],"cl":[-1.5],"re":3,"p":null,"ea":-0.5}'),
    );
    expect([quest.qp, quest.gs, quest.cl, quest.re, quest.p, Object.is(quest.ea, 0)]).toEqual([
      3,
      [24, 7],
      [-1],
      3,
      10000,
      true,
    ]);
  });

  it.each([
    ['{"qp":"3"}', "QuestConfig.qp: expected a number, found string"],
    ['{"d":5}', "QuestConfig.d: expected a string, found integer"],
    ['{"dq":1}', "QuestConfig.dq: expected a boolean, found integer"],
    ['{"gs":["24"]}', "QuestConfig.gs[0]: expected a number, found string"],
    ['{"col":[7]}', "QuestConfig.col[0]: expected a string, found integer"],
    ['{"cl":7}', "QuestConfig.cl: expected an array, found integer"],
    ['{"link":{"rre":5}}', "QuestConfig.link: expected a string, found object"],
  ])("refuses %s", (text, error) => {
    expect(() => QuestConfig.fromJson(decode(text))).toThrow(error);
  });

  it("in a quest map takes its key as id; a quest that cannot be read is left out with one line, the rest kept", () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    const quests = QuestConfig.fromQuestMap(
      decode('{"q1":{"id":"old","qt":"a"},"q2":{"dq":1},"q3":{"qt":"c"},"q4":[1],"q5":{"p":2}}'),
      "cur_quests.json",
    );
    expect([...quests.keys()]).toEqual(["q1", "q3", "q5"]);
    expect([...quests.values()].map((q) => [q.id, q.qt])).toEqual([
      ["q1", "a"],
      ["q3", "c"],
      ["q5", ""],
    ]);
    expect(lines).toEqual([
      "Qvnet: cur_quests.json: quests left out, not readable: " +
        "q2 (QuestConfig.dq: expected a boolean, found integer), " +
        "q4 (QuestConfig q4: expected an object, found array)",
    ]);
  });
});
