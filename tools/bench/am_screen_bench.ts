// The adventure screen built for a 40 × 40 picture (1 600 levels) in a DOM under node, and one
// refresh after a solve: its time and how many of the picture's static cells it draws again.

import { AdventureEvent } from "@lumo/app/adventure_mode/model/adventure_event.ts";
import { gridCellRenders } from "@lumo/app/adventure_mode/ui/common_widgets/pixel_art_grid.tsx";
import { AMScreen } from "@lumo/app/adventure_mode/ui/screen/am_screen.tsx";
import { Positioning } from "@lumo/app/coreQV/supplemental/positioning.ts";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { EngineSeams } from "@lumo/app/model/engine_seams.ts";
import { Singletons } from "@lumo/app/singletons.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import { Window } from "happy-dom";
import { median } from "./cut_bench.ts";
import { registerOnce } from "./registry.ts";

export interface AMScreenTiming {
  side: number;
  buildMs: number;
  refreshMs: number;
  /** Static cells drawn again by the refresh after the first solve, and after the next one. */
  redrawn: [number, number];
}

const SIDE = 40;

function bigEvent(now: number): AdventureEvent {
  const rows = [];
  for (let r = 0; r < SIDE; r++) {
    const row: Record<string, unknown> = {};
    for (let c = 0; c < SIDE; c++) {
      const lv = r * SIDE + c + 1;
      row[String(c)] = { lv, cl: "r", pz: { img: `am${lv}`, type: "sp", gs1: 0, gs2: 1, info: "" } };
    }
    rows.push(row);
  }
  const json = {
    sts: now - 10,
    ets: now + 86400,
    grd_d: `${SIDE}x${SIDE}`,
    clr: { r: { cc: "e8505b", ls: "f58a91", ds: "a8323b" } },
    grd: rows,
  };
  return AdventureEvent.fromJson(JsonCodec.decode(JSON.stringify(json)) as JsonMap);
}

/** A DOM of a 412 × 915 phone for React to render into. */
function installDom(): Window {
  const win = new Window({ width: 412, height: 915 });
  const g = globalThis as Record<string, unknown>;
  for (const key of [
    "window",
    "document",
    "navigator",
    "HTMLElement",
    "Element",
    "Node",
    "Text",
    "SVGElement",
    "Event",
    "MutationObserver",
    "getComputedStyle",
    "requestAnimationFrame",
    "cancelAnimationFrame",
  ]) {
    if (g[key] === undefined) g[key] = (win as unknown as Record<string, unknown>)[key];
  }
  return win;
}

export async function benchAMScreen(runs: number): Promise<AMScreenTiming> {
  registerOnce();
  const win = installDom();
  const { createRoot } = await import("react-dom/client");
  const { flushSync } = await import("react-dom");
  const React = await import("react");
  const { createElement } = React;
  // The views' markup compiles to React.createElement under the bench's loader.
  (globalThis as Record<string, unknown>).React ??= React;
  MediaQuery.setSource(() => ({
    width: 412,
    height: 915,
    padding: { top: 0, bottom: 0, left: 0, right: 0 },
    devicePixelRatio: 1,
  }));
  Positioning.init({ mounted: true });
  Util.getDOfUser = () => 5;
  const am = EngineSeams.singleton(Singletons.AMLogic);
  am.refreshDataForCurrentLevel = () => {};
  am.saveData = () => Promise.resolve(true);
  am.advModeAllocation = 1;
  am.eventsData.set("big", bigEvent(Clock.nowSeconds()));
  am.amData.lames = "big";
  const builds: number[] = [];
  const refreshes: number[] = [];
  const redrawn: [number, number] = [0, 0];
  for (let k = 0; k < runs; k++) {
    am.amData.cl = 800;
    am.amData.ilts = 800;
    am.levelIndex.clear();
    const host = win.document.createElement("div");
    win.document.body.appendChild(host);
    const root = createRoot(host as unknown as HTMLElement);
    let t0 = performance.now();
    flushSync(() => root.render(createElement(AMScreen)));
    builds.push(performance.now() - t0);
    // The first showing runs after a frame; then two levels are solved, one refresh after each.
    am.pixelArtModel.playPixelArtAnimation();
    for (const which of [0, 1] as const) {
      am.amData.cl++;
      gridCellRenders.count = 0;
      t0 = performance.now();
      flushSync(() => am.refreshAMScreen());
      if (which === 0) refreshes.push(performance.now() - t0);
      redrawn[which] = gridCellRenders.count;
    }
    flushSync(() => root.unmount());
    host.remove();
  }
  return { side: SIDE, buildMs: median(builds), refreshMs: median(refreshes), redrawn };
}
