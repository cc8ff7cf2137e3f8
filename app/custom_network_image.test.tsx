import { type DocumentsDirectory, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { decode } from "blurhash";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DownloadManager } from "./coreQV/supplemental/download_manager.ts";
import { freshCore } from "./coreQV/supplemental/testing.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { CustomNetworkImage, PLACEHOLDER_ASSET } from "./custom_network_image.tsx";

const BYTES = Uint8Array.from([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
// A 4 x 3 component hash of a picture.
const HASH = "LEHV6nWB2yk8pyo0adR*.7kCMdnj";

let docs: DocumentsDirectory;
let lines: string[];

/** The network fetch, answered when the test says. */
function heldFetch() {
  let answer: (bytes: Uint8Array | null) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const spy = vi.spyOn(DownloadManager, "fetchImageData").mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    spy,
    answer: async (bytes: Uint8Array | null) => {
      await act(async () => {
        answer(bytes);
        await new Promise((r) => setTimeout(r, 0));
      });
    },
    fail: async (e: Error) => {
      await act(async () => {
        fail(e);
        await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}

const view = (props: Partial<Parameters<typeof CustomNetworkImage>[0]> = {}) => (
  <CustomNetworkImage
    url="https://static.test/pictures/ck/ck12.webp"
    fileName="ck12.webp"
    folder="jigsaw_assets/ck"
    width={120}
    height={90}
    fit="cover"
    {...props}
  />
);

const placeholderLayer = () => screen.getByTestId("network-image-placeholder");

beforeEach(async () => {
  ({ lines } = freshCore());
  docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  await Util.getLumoDocumentDir();
});

afterEach(() => {
  vi.restoreAllMocks();
  setDocumentsDirectory(null);
});

describe("a picture shown from the network", () => {
  test("shows the asset placeholder without a blur hash, then fades to the picture and keeps it on disk", async () => {
    const fetch = heldFetch();
    let fileAtCallback: Uint8Array | null = null;
    const callback = vi.fn(async () => {
      fileAtCallback = await docs.readBytes(`${docs.path}/jigsaw_assets/ck/ck12.webp`);
    });
    render(view({ onLoaded: callback }));
    expect(fetch.spy).toHaveBeenCalledWith("https://static.test/pictures/ck/ck12.webp");
    const asset = placeholderLayer().querySelector("img")!;
    expect(asset.getAttribute("src")).toBe(PLACEHOLDER_ASSET);
    expect(screen.queryByTestId("network-image-picture")).toBeNull();

    await fetch.answer(BYTES);
    const picture = screen.getByTestId("network-image-picture");
    expect(picture.getAttribute("src")).toMatch(/^blob:/);
    // Until the picture is decoded the placeholder stays in front.
    expect(placeholderLayer().style.opacity).toBe("1");
    expect(picture.style.opacity).toBe("0");
    act(() => {
      fireEvent.load(picture);
    });
    expect(placeholderLayer().style.opacity).toBe("0");
    expect(picture.style.opacity).toBe("1");
    expect(picture.style.transition).toBe("opacity 300ms ease-in");
    expect(picture.style.objectFit).toBe("cover");

    expect(callback).toHaveBeenCalledTimes(1);
    expect(fileAtCallback).toEqual(BYTES);
  });

  test("paints the blur hash decoded at 32 x 32 while the bytes are on their way", () => {
    heldFetch();
    const painted: Uint8ClampedArray[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      () =>
        ({
          createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
          putImageData: (image: { data: Uint8ClampedArray }) => painted.push(image.data),
        }) as unknown as CanvasRenderingContext2D,
    );
    render(view({ blurHash: HASH }));
    const canvas = screen.getByTestId("network-image-blurhash") as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([32, 32]);
    expect(painted).toEqual([decode(HASH, 32, 32)]);
    expect(lines).toEqual([]);
  });

  test.each([
    ["a hash that does not decode", "not a hash", "ValidationError"],
    ["a canvas that cannot paint", HASH, "no 2d context"],
  ])("falls back to the asset placeholder on %s, with a log line", (_, bh, reason) => {
    heldFetch();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => null);
    render(view({ blurHash: bh }));
    expect(screen.queryByTestId("network-image-blurhash")).toBeNull();
    expect(placeholderLayer().querySelector("img")!.getAttribute("src")).toBe(PLACEHOLDER_ASSET);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^SEVERE: Error in loading blurhash image: /);
    expect(lines[0]).toContain(reason);
  });

  test("an empty blur hash shows the asset placeholder without complaint", () => {
    heldFetch();
    render(view({ blurHash: "" }));
    expect(placeholderLayer().querySelector("img")!.getAttribute("src")).toBe(PLACEHOLDER_ASSET);
    expect(lines).toEqual([]);
  });

  test("a view removed before the bytes arrive writes no file and calls nothing back", async () => {
    const fetch = heldFetch();
    const callback = vi.fn();
    const { unmount } = render(view({ onLoaded: callback }));
    unmount();
    await fetch.answer(BYTES);
    await docs.flush();
    expect(docs.exists(`${docs.path}/jigsaw_assets/ck/ck12.webp`)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  test("no bytes (a reply other than 200) keeps the placeholder and writes nothing", async () => {
    const fetch = heldFetch();
    const callback = vi.fn();
    render(view({ onLoaded: callback }));
    await fetch.answer(null);
    expect(screen.queryByTestId("network-image-picture")).toBeNull();
    expect(docs.exists(`${docs.path}/jigsaw_assets/ck/ck12.webp`)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  test("a web page answered in the picture's place (a success status) is neither shown nor kept, with a log line", async () => {
    const fetch = heldFetch();
    const callback = vi.fn();
    render(view({ onLoaded: callback }));
    await fetch.answer(new TextEncoder().encode("<!doctype html><html></html>"));
    await docs.flush();
    expect(screen.queryByTestId("network-image-picture")).toBeNull();
    expect(placeholderLayer().style.opacity).toBe("1");
    expect(docs.exists(`${docs.path}/jigsaw_assets/ck/ck12.webp`)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(lines).toEqual([
      "SEVERE: Error in loading image: Error: https://static.test/pictures/ck/ck12.webp answered something other than a picture ",
    ]);
  });

  test("a failed download is logged and the placeholder stays", async () => {
    const fetch = heldFetch();
    render(view());
    await fetch.fail(new Error("Failed host lookup"));
    expect(screen.queryByTestId("network-image-picture")).toBeNull();
    expect(lines).toEqual(["SEVERE: Error in loading image: Error: Failed host lookup "]);
  });

  test("a folder that would leave the documents' area is refused with a log line, the picture still shows", async () => {
    const fetch = heldFetch();
    const callback = vi.fn();
    render(view({ folder: "jigsaw_assets/../..", onLoaded: callback }));
    await fetch.answer(BYTES);
    expect(screen.getByTestId("network-image-picture")).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^SEVERE: Error in loading image: .*is no place for a picture/);
  });
});
