import { describe, expect, it } from "vitest";
import { Profanity } from "./profanity.ts";

// The word check with its own list, which is empty, and with a list a test fills.

describe("the word check", () => {
  it.each([[""], ["two  blanks"], [" leading and trailing "], ["Anything at all"]])(
    "leaves %j as it is and finds nothing in it",
    (text) => {
      expect([Profanity.censorString(text), Profanity.checkProfanity(text)]).toEqual([text, false]);
    },
  );

  it("stars out a listed word whatever its case, and says a text holds one", () => {
    Profanity.profanityWordList.set("darn", true);
    expect(Profanity.censorString("Darn  it, darn!")).toBe("****  it, darn!");
    expect([Profanity.checkProfanity("oh DARN"), Profanity.checkProfanity("darned")]).toEqual([true, false]);
  });
});
