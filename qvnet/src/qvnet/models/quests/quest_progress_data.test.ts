import { JsonCodec, JsonDouble, type JsonMap } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { QuestLocalProgressData } from "./quest_local_progress_data.ts";
import { QuestProgressData } from "./quest_progress_data.ts";
import { QuestStatus } from "./quest_status.ts";

const decode = (text: string) => JsonCodec.decode(text) as JsonMap;
const written = (p: QuestProgressData | QuestLocalProgressData) => JsonCodec.encode(p.toJson());

describe("a quest's progress record", () => {
  it("read from an id alone has status 0 and no params, and writes all three keys back", () => {
    const p = QuestProgressData.fromJson(decode('{"id":"q1"}'));
    expect([p.id, p.statusValue, p.params]).toEqual(["q1", QuestStatus.open, []]);
    expect(written(p)).toBe('{"id":"q1","status":0,"params":[]}');
  });

  it.each<[string, string, number]>([
    ["a text", '"2"', 2],
    ["a real", "3.0", 3],
    ["null", "null", 0],
    ["an unreadable text", '"done"', 0],
  ])("keeps a status given as %s as it came, read as %d", (_, status, value) => {
    const p = QuestProgressData.fromJson(decode(`{"id":"q1","status":${status},"params":[4,5.5]}`));
    expect(p.statusValue).toBe(value);
    expect(written(p)).toBe(`{"id":"q1","status":${status === "null" ? "0" : status},"params":[4,5.5]}`);
  });

  it("made in code with no status writes null, which reads back as 0", () => {
    const p = new QuestProgressData("q2");
    p.params = [new JsonDouble(1)];
    expect(written(p)).toBe('{"id":"q2","status":null,"params":[1.0]}');
    expect(QuestProgressData.fromJson(decode(written(p))).statusValue).toBe(0);
  });

  it.each([
    ['{"id":7}', "QuestProgressData.id: expected a string"],
    ['{"id":"q","params":{"0":1}}', "QuestProgressData.params: expected an array"],
  ])("refuses %s", (text, error) => {
    expect(() => QuestProgressData.fromJson(decode(text))).toThrow(error);
  });
});

describe("a quest's milestone memory", () => {
  it("truncates a real counter, defaults to 0 and refuses a text", () => {
    expect(written(QuestLocalProgressData.fromJson(decode('{"prevProgress":3.7}')))).toBe(
      '{"prevProgress":3}',
    );
    expect(QuestLocalProgressData.fromJson(new Map()).prevProgress).toBe(0);
    expect(() => QuestLocalProgressData.fromJson(decode('{"prevProgress":"3"}'))).toThrow(
      "QuestLocalProgressData.prevProgress: expected a number",
    );
  });
});
