import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.doUnmock("./popup_views.ts");
  vi.resetModules();
  vi.restoreAllMocks();
});

/** lazy_popups as the page first loads it: the popups' code not yet fetched. */
async function freshLazyPopups() {
  vi.resetModules();
  const lazy = await import("./lazy_popups.tsx");
  const { BasePopup } = await import("../ui/popups/base_popup.tsx");
  const { Log } = await import("../coreQV/supplemental/log.ts");
  BasePopup.reset();
  return { lazy, BasePopup, Log };
}

// Each test fetches the popups' code afresh, as the page's first showing does: on a busy machine
// that takes seconds.
describe("the popups' code, fetched on first use", { timeout: 20_000 }, () => {
  it("a popup asked for before its code is in holds its place in the open list, then opens", async () => {
    const { lazy, BasePopup } = await freshLazyPopups();
    expect(lazy.popupsLoaded()).toBe(false);
    const views = await import("./popup_views.ts");
    const show = vi.spyOn(views.MetaStoryPopup, "show").mockImplementation(() => {
      BasePopup.openPopups.push("STORY_META_POPUP");
    });
    lazy.PopupSlots.MetaStoryPopup.show(null);
    expect(show).not.toHaveBeenCalled();
    // Nothing else surfaces meanwhile.
    expect(BasePopup.getIsAnyPopupOpen()).toBe(true);
    await lazy.preloadPopups();
    expect(show).toHaveBeenCalledExactlyOnceWith(null);
    expect(BasePopup.openPopups).toEqual(["STORY_META_POPUP"]);
  });

  it("a popup asked for twice before its code is in opens once and stays listed as open", async () => {
    const { lazy, BasePopup } = await freshLazyPopups();
    const views = await import("./popup_views.ts");
    let showing = false;
    const show = vi.spyOn(views.NoAdsPopup, "show").mockImplementation(() => {
      if (showing) return false;
      showing = true;
      BasePopup.openPopups.push("NO_ADS");
      return true;
    });
    lazy.withPopupViews((v) => v.NoAdsPopup.show(null), "NO_ADS");
    lazy.withPopupViews((v) => v.NoAdsPopup.show(null), "NO_ADS");
    expect(BasePopup.openPopups).toEqual(["NO_ADS"]);
    await lazy.preloadPopups();
    expect(show).toHaveBeenCalledTimes(2);
    // The offer that shows is still listed, so a later dismiss finds it open.
    expect(BasePopup.isPopupOpen("NO_ADS")).toBe(true);
    expect(BasePopup.openPopups).toEqual(["NO_ADS"]);
  });

  it("before the code is in, the handles answer as no popup showing and an open waits for the code", async () => {
    const { lazy } = await freshLazyPopups();
    const views = await import("./popup_views.ts");
    const open = vi.spyOn(views.DqStreakInfoScreen, "open").mockReturnValue(null);
    expect(lazy.PopupSlots.DtScreenVar.isShowing).toBe(false);
    expect(lazy.PopupSlots.DtScreenVar.dismiss).toBeNull();
    expect(lazy.PopupSlots.DqStreakInfoScreen.open(null, { autoOpen: true })).toBeNull();
    await expect(lazy.refreshDtTileWindow()).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    await lazy.preloadPopups();
    expect(open).toHaveBeenCalledExactlyOnceWith(null, { autoOpen: true });
  });

  it("once in, a call reaches the popup at once", async () => {
    const { lazy, BasePopup } = await freshLazyPopups();
    await lazy.preloadPopups();
    const views = await import("./popup_views.ts");
    const show = vi.spyOn(views.DtScreenVar, "show").mockImplementation(() => {});
    lazy.PopupSlots.DtScreenVar.show(null, { autoOpen: true });
    expect(show).toHaveBeenCalledExactlyOnceWith(null, { autoOpen: true });
    expect(BasePopup.getIsAnyPopupOpen()).toBe(false);
  });

  it("a failed fetch logs, frees the held place and calls nothing; the next use fetches again", async () => {
    vi.doMock("./popup_views.ts", () => {
      throw new Error("offline");
    });
    const { lazy, BasePopup, Log } = await freshLazyPopups();
    const logged = vi.spyOn(Log, "e").mockImplementation(() => {});
    const call = vi.fn();
    lazy.withPopupViews(call, "DAILY_REWARD_POPUP");
    await vi.waitFor(() => expect(logged).toHaveBeenCalledOnce());
    expect(logged.mock.calls[0]![0]).toMatch(/^game: the popups' code could not be loaded: /);
    expect(call).not.toHaveBeenCalled();
    expect(BasePopup.getIsAnyPopupOpen()).toBe(false);

    vi.doUnmock("./popup_views.ts");
    lazy.withPopupViews(call);
    await vi.waitFor(() => expect(call).toHaveBeenCalledOnce());
    expect(lazy.popupsLoaded()).toBe(true);
    expect(logged).toHaveBeenCalledOnce();
  });
});
