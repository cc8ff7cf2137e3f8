import { describe, expect, it } from "vitest";
import { preloadHomeFaces } from "./app_fonts.ts";

function recordingFaces(fail = false) {
  const asked: string[] = [];
  return {
    asked,
    load(font: string, text?: string) {
      asked.push(`${font} | ${text}`);
      return fail ? Promise.reject(new Error("offline")) : Promise.resolve([]);
    },
  };
}

describe("preloadHomeFaces", () => {
  it.each([
    ["en", "A"],
    ["ja", "A"],
    ["pl", "Aąćęłńśźż"],
    ["tr", "Ağışİ"],
  ])("asks for home's four weights in the subsets %s needs", (language, sample) => {
    const faces = recordingFaces();
    preloadHomeFaces(language, faces);
    expect(faces.asked).toEqual([500, 600, 700, 800].map((w) => `${w} 16px Montserrat | ${sample}`));
  });

  it("leaves a face that fails to its first use, without an unhandled rejection", async () => {
    const faces = recordingFaces(true);
    preloadHomeFaces("en", faces);
    await new Promise((r) => setTimeout(r, 0));
    expect(faces.asked).toHaveLength(4);
  });
});
