import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useQvnetWorld } from "../../../sdk_testing.ts";
import { FileUtility } from "../../file_utility.ts";
import { CreativePicture } from "./creative_picture.tsx";

useQvnetWorld();
afterEach(() => cleanup());

const FALLBACK = "qvnet/assets/images/adwall/icon.png";
const src = (view: ReturnType<typeof render>) => view.container.querySelector("img")?.getAttribute("src");

describe("a creative on the wall", () => {
  it("shows the default while its file is on its way, then the picture once the fetch wrote it", async () => {
    const docs = await FileUtility.getLumoDocumentDir();
    const file = `${docs.path}/icon.png`;
    let arrive: () => void = () => {};
    const fetched = new Promise<void>((done) => (arrive = done));
    let fetches = 0;
    const fetch = async () => {
      fetches++;
      await fetched;
      await docs.writeBytes(file, Uint8Array.of(1, 2, 3));
    };
    const view = render(<CreativePicture file={file} fetch={fetch} fallback={FALLBACK} />);
    await waitFor(() => expect(fetches).toBe(1));
    expect(src(view)).toBe(FALLBACK);
    // A rebuild with a new fetch function for the same file fetches nothing more.
    view.rerender(<CreativePicture file={file} fetch={async () => void fetches++} fallback={FALLBACK} />);
    arrive();
    await waitFor(() => expect(src(view)).toMatch(/^blob:/));
    expect(fetches).toBe(1);
  });
});
