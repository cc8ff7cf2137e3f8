import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HelpCenterIds } from "./help_mini_apps.ts";

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, "error").mockImplementation((m: string) => void errors.push(m));
});
afterEach(() => vi.restoreAllMocks());

const file = (over: Record<string, unknown>) =>
  JSON.stringify({ pi: "Q1", sid: "S1", tr: "T1", isPayer: "0", nrm: 7, ...over });

describe("the help center's opening message", () => {
  it.each([
    ["the game's file", file({}), { r: "S1", pi: "Q1", tr: "T1" }],
    ["a file written before the first login", file({ sid: "", tr: "" }), { pi: "Q1" }],
    ["no file yet", null, {}],
  ])("with %s names the player's ids the game wrote", async (_, text, ids) => {
    const message = await new HelpCenterIds(async () => text).openingMessage();
    expect(Object.entries(message)).toEqual([
      ["route", "helpCenter"],
      ["theme", "blue"],
      ...Object.entries(ids),
      ["g", "24"],
      ["issue", "ContactUs"],
    ]);
    expect(errors).toEqual([]);
  });

  it.each([
    ["that is not JSON", async () => "{oops"],
    ["that is a list", async () => "[]"],
    ["whose ids are not text", async () => file({ sid: 42, pi: null, tr: ["T1"] })],
    [
      "that fails to read",
      async () => {
        throw new Error("disk gone");
      },
    ],
  ])("with a file %s opens without ids, said once", async (_, read) => {
    const ids = new HelpCenterIds(read);
    expect(await ids.ids()).toEqual({});
    expect(await ids.ids()).toEqual({});
    expect(errors).toHaveLength(1);
  });
});
