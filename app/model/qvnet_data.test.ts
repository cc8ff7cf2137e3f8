import { JsonTypeError } from "@lumo/platform/json/json_read.ts";
import { JsonDouble } from "@lumo/platform/json/json_value.ts";
import { describe, expect, it } from "vitest";
import { QvnetData } from "./qvnet_data.ts";

describe("the cross-promotion record", () => {
  it.each<[string, number]>([
    ['{"si":12.7}', 12],
    ['{"si":-3.9}', -3],
    ['{"si":40}', 40],
    ["{}", 0],
    ['{"si":null,"pr":null,"ptd":null}', 0],
  ])("%s reads %i seconds with empty queues", (text, si) => {
    const r = QvnetData.fromJsonText(text);
    expect([r.si, r.pr, r.ptd]).toEqual([si, [], []]);
  });

  it("reward ids, settled ids or a day of the wrong kind read as none, and the queues are taken", () => {
    const r = QvnetData.fromJsonText('{"pr":[[5,"m","s"]],"pri":{"x":1},"prs":[3],"sid":"today"}');
    expect([r.pr, r.pri, r.prs, r.sid]).toEqual([[[5, "m", "s"]], [], [], -1]);
  });

  it.each([['{"pr":[5]}'], ['{"ptd":[[1],"x"]}'], ['{"pr":{}}'], ['{"si":"12"}'], ["[]"]])(
    "%s is refused",
    (text) => {
      expect(() => QvnetData.fromJsonText(text)).toThrow(JsonTypeError);
    },
  );

  it("a reward entry keeps its three elements in order", () => {
    const r = new QvnetData();
    r.pr.push([50, "text", "source"]);
    const back = QvnetData.fromJsonText(r.toJsonText());
    expect(back.pr).toEqual([[50, "text", "source"]]);
    expect(r.toJsonText()).toBe('{"si":0,"pr":[[50,"text","source"]],"ptd":[],"pri":[],"prs":[],"sid":-1}');
  });

  it("a toaster's tracking parameters are written through their own JSON form and read back as an object", () => {
    const r = new QvnetData();
    r.si = 95;
    const params = { toJson: () => ({ feature: "build_update", gameId: "12", source: "home", questId: "" }) };
    r.ptd.push([20, "https://x/icon.png", "Game", 4, params]);
    const text = r.toJsonText();
    expect(text).toBe(
      '{"si":95,"pr":[],"ptd":[[20,"https://x/icon.png","Game",4,{"feature":"build_update","gameId":"12","source":"home","questId":""}]],"pri":[],"prs":[],"sid":-1}',
    );
    const back = QvnetData.fromJsonText(text);
    expect(back.ptd[0][4]).toBeInstanceOf(Map);
    expect(back.toJsonText()).toBe(text);
  });

  it("elements inside an entry are kept as decoded, doubles included", () => {
    const back = QvnetData.fromJsonText('{"pr":[[1.0,"a"],[]]}');
    expect(back.pr).toEqual([[new JsonDouble(1), "a"], []]);
    expect(back.toJsonText()).toBe('{"si":0,"pr":[[1.0,"a"],[]],"ptd":[],"pri":[],"prs":[],"sid":-1}');
  });
});
