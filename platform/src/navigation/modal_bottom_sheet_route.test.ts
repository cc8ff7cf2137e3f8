import { describe, expect, it } from "vitest";
import { ManualTickerProvider } from "../animation.ts";
import { ModalBottomSheetRoute, showModalBottomSheet } from "./modal_bottom_sheet_route.ts";
import { Navigator } from "./navigator.ts";

function setUp() {
  const vsync = new ManualTickerProvider();
  const nav = new Navigator({ routes: { "/a": () => "A" }, initialRoute: "/a", vsync });
  return { nav, vsync };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("modal bottom sheet", () => {
  it("rises from below the screen over 250 ms and answers what it is popped with", async () => {
    const { nav, vsync } = setUp();
    const result = showModalBottomSheet<string>(nav, { builder: () => "S" });
    const sheet = nav.currentRoute as ModalBottomSheetRoute;
    expect(sheet).toBeInstanceOf(ModalBottomSheetRoute);
    expect(sheet.transform(0).translateY).toBe(1);
    vsync.elapse(250);
    expect(sheet.animationValue).toBe(1);
    expect(sheet.transform(1).translateY).toBe(0);
    nav.pop("done");
    expect(await result).toBe("done");
  });

  it("a tap on the barrier asks the sheet's back hooks, as the back key does", async () => {
    const { nav, vsync } = setUp();
    void showModalBottomSheet(nav, { builder: () => "S" });
    vsync.elapse(250);
    const sheet = nav.currentRoute as ModalBottomSheetRoute;
    let allow = false;
    let asked = 0;
    sheet.addScopedWillPopCallback(() => {
      asked += 1;
      return allow;
    });
    sheet.barrierTapped();
    await settle();
    expect([asked, nav.currentRoute]).toEqual([1, sheet]);
    allow = true;
    sheet.barrierTapped();
    await settle();
    expect(asked).toBe(2);
    expect(nav.currentRoute?.settings.name).toBe("/a");
  });

  it("a sheet that is not dismissible ignores the barrier", async () => {
    const { nav, vsync } = setUp();
    void showModalBottomSheet(nav, { builder: () => "S", isDismissible: false });
    vsync.elapse(250);
    const sheet = nav.currentRoute as ModalBottomSheetRoute;
    sheet.barrierTapped();
    await settle();
    expect(nav.currentRoute).toBe(sheet);
  });

  it("without a navigator to show on it fails", async () => {
    await expect(showModalBottomSheet({ mounted: true }, { builder: () => "S" })).rejects.toThrow(
      "no navigator to show a sheet on",
    );
  });
});
