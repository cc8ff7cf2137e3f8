import { Clock } from "@lumo/platform/clock.ts";
import type { JsonValue } from "@lumo/platform/json/json_value.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineSeams } from "../../model/engine_seams.ts";
import type { Puzzle } from "../../model/puzzle.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { preloadHomeEventCards } from "../screens/home/home_event_cards.tsx";
import { cardState, endCardState } from "./card_testing.ts";
import { PuzzleCard } from "./puzzle_card.tsx";
import { GridScrollView, PuzzleGrid } from "./puzzle_grid.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

// The view comes on first show; these checks render it at once.
beforeAll(() => preloadHomeEventCards());

// A phone of 720 × 1280 (design lengths halve: a grid card is 320 px, a row of them 340 px with
// its bottom inset), or a tablet of 1200 × 1600.
let world: WidgetWorld;
beforeEach(() => {
  world = widgetWorld();
  cardState();
  Clock.set(Date.UTC(2026, 5, 1));
});
afterEach(() => {
  Clock.set(null);
  endCardState();
  endWidgetWorld();
});

const now = () => Math.floor(Date.UTC(2026, 5, 1) / 1000);
/** Collections in catalogue order, each live, ended or not yet started. */
function collections(entries: [string, "live" | "ended" | "later"][]) {
  const logic = EngineSeams.singleton(Singletons.CollectionsLogic);
  for (const [id, when] of entries) {
    const [st, et] =
      when === "live"
        ? [now() - 10, now() + 10]
        : when === "ended"
          ? [now() - 20, now() - 10]
          : [now() + 10, now() + 20];
    logic.collectionCatalogue.set(
      id,
      new Map<string, JsonValue>([
        ["st", String(st)],
        ["et", String(et)],
        ["p", ["ea1", "ea2", "ea3"]],
        ["n", `Name of ${id}`],
      ]),
    );
  }
  return logic;
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => `ea${i + 1}`);

describe("the grid's rows", () => {
  it("cut the ids two a row on a phone, filling a short last row with empty slots", () => {
    expect(PuzzleGrid.gridBoxDataList(ids(5))).toEqual([
      ["ea1", "ea2"],
      ["ea3", "ea4"],
      ["ea5", "null"],
    ]);
    expect(PuzzleGrid.gridBoxDataList([])).toEqual([]);
  });

  it("never make puzzle cards of collection ids", () => {
    collections([["cl1", "live"]]);
    expect(PuzzleGrid.gridBoxDataList(["ea1", "cl1", "ea2", "ea3"])).toEqual([
      ["ea1", "ea2"],
      ["ea3", "null"],
    ]);
  });

  it("put a collection row before the 11th and the 51st row of the home feed, live collections first", () => {
    collections([
      ["cl1", "ended"],
      ["cl2", "live"],
      ["cl3", "later"],
    ]);
    const eleven = PuzzleGrid.gridBoxDataList(ids(22), { showCollectionCard: true });
    expect(eleven).toHaveLength(12);
    expect(eleven[10]).toEqual(["cl2"]);
    const fiftyOne = PuzzleGrid.gridBoxDataList(ids(102), { showCollectionCard: true });
    expect(fiftyOne.flatMap((row, i) => (row[0].startsWith("cl") ? [[i, row[0]]] : []))).toEqual([
      [10, "cl2"],
      [51, "cl1"],
    ]);
    // Ten puzzle rows have no eleventh to stand before.
    expect(PuzzleGrid.gridBoxDataList(ids(20), { showCollectionCard: true })).toHaveLength(10);
  });

  it("insert no more collection rows once the collections run out, and none without collections", () => {
    collections([["cl1", "live"]]);
    const rows = PuzzleGrid.gridBoxDataList(ids(102), { showCollectionCard: true });
    expect(rows.filter((r) => r[0] === "cl1")).toHaveLength(1);
    expect(rows).toHaveLength(52);
    EngineSeams.singleton(Singletons.CollectionsLogic).collectionCatalogue.clear();
    expect(PuzzleGrid.gridBoxDataList(ids(102), { showCollectionCard: true })).toHaveLength(51);
  });

  it("on a tablet are three wide, without collection rows", () => {
    endWidgetWorld();
    world = widgetWorld({ width: 1200, height: 1600, top: 0 });
    collections([["cl1", "live"]]);
    const rows = PuzzleGrid.gridBoxDataList(ids(40), { showCollectionCard: true });
    expect(rows[0]).toEqual(["ea1", "ea2", "ea3"]);
    expect(rows.at(-1)).toEqual(["ea40", "null", "null"]);
    expect(rows.some((r) => r[0] === "cl1")).toBe(false);
  });
});

const card = (p: Puzzle, onTap = () => {}) => {
  const { width, height } = p.gridCardSize();
  return <PuzzleCard puzzle={p} width={width} height={height} isInProgress={false} onTap={onTap} />;
};
const mouse = { pointerType: "mouse", button: 0, isPrimary: true, pointerId: 1 };
const builtRows = () => screen.queryAllByTestId("grid-row").map((r) => Number(r.dataset.row));

/** Drags the list up by `by` pixels with the mouse, resting before the lift (no fling). */
function dragUp(from: Element, by: number) {
  act(() => {
    fireEvent.pointerDown(from, { ...mouse, clientX: 100, clientY: 900 });
  });
  for (const y of [890, 880, 880 - by / 2, 880 - by])
    act(() => {
      fireEvent.pointerMove(window, { ...mouse, clientX: 100, clientY: y });
    });
  world.elapse(100);
  act(() => {
    fireEvent.pointerUp(window, { ...mouse, clientX: 100, clientY: 880 - by });
  });
}

describe("the grid on a list of its own", () => {
  function showGrid(rows: string[][], viewport = 800) {
    const ui = () => <PuzzleGrid rows={rows} cardBuilder={(p) => card(p)} />;
    const view = world.render(ui());
    const list = screen.getByTestId("puzzle-grid");
    Object.defineProperty(list, "clientHeight", { value: viewport });
    // The next build sees the viewport's height.
    view.rerender(ui());
    return list;
  }

  it("builds only the rows in and near view, and more as the list is dragged", () => {
    const list = showGrid(PuzzleGrid.gridBoxDataList(ids(40)));
    // The top inset is 20 px; rows of 340 px start at 20, 360, 700 and 1040 (within 250 px below view).
    expect(builtRows()).toEqual([0, 1, 2, 3]);
    dragUp(list, 700);
    expect(builtRows()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getAllByTestId("puzzle-card").map((c) => c.dataset.puzzle)).toContain("ea11");
  });

  it("keeps the cards of a short last row in their columns", () => {
    showGrid(PuzzleGrid.gridBoxDataList(ids(3)));
    const slots = screen.getAllByTestId("grid-empty-slot");
    expect(slots.map((s) => s.style.width)).toEqual(["320px"]);
    expect(screen.getAllByTestId("puzzle-card")).toHaveLength(3);
  });

  it("a collection row shows the collection's tile; its tap is tracked, opens the collection and clears its badges", () => {
    const logic = collections([["cl2", "live"]]);
    const track = vi.spyOn(TrackUtil, "sendDialogTracking").mockImplementation(() => {});
    const open = vi.spyOn(logic, "navigateToIndividualCollection").mockImplementation(() => {});
    const badges = EngineSeams.singleton(Singletons.JewelNotifLogic);
    const hides = [vi.spyOn(badges, "hideCategoryJewelNotif"), vi.spyOn(badges, "hideCollectionTilePulsate")];
    logic.collectionsData.uc.push("cl2");
    logic.completePuzzle("cl2", "ea1");
    const list = showGrid([["cl2"], ["ea1", "ea2"]]);
    expect(builtRows()).toEqual([0, 1]);
    const tile = screen.getByTestId("collection-card");
    expect(tile.textContent).toContain("Name of cl2");
    // Unlocked with one solved: the bar with its count.
    expect(screen.getByTestId("progress-bar-widget").textContent).toBe("1/3");
    fireEvent.click(tile);
    expect(track).toHaveBeenCalledWith("home", "collection_click", "unlocked_1", "1", { c: "cl2" });
    expect(open).toHaveBeenCalledWith(null, "cl2", { clickSource: "thumbnail" });
    expect(hides.map((s) => s.mock.calls.length)).toEqual([1, 1]);
    expect(list).toBeTruthy();
  });

  it("a tap on a card runs the owner's action, a drag that starts on a card does not", () => {
    const onTap = vi.fn();
    world.render(<PuzzleGrid rows={[["ea1", "ea2"]]} cardBuilder={(p) => card(p, () => onTap(p.id))} />);
    const picture = screen.getAllByTestId("puzzle-card-picture")[1];
    fireEvent.pointerDown(picture, { ...mouse, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(picture, { ...mouse, clientX: 12, clientY: 12 });
    expect(onTap).toHaveBeenCalledWith("ea2");
    onTap.mockClear();
    fireEvent.pointerDown(picture, { ...mouse, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(picture, { ...mouse, clientX: 10, clientY: 40 });
    fireEvent.pointerUp(picture, { ...mouse, clientX: 10, clientY: 40 });
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("the grid as a section of the owner's scroll view", () => {
  let rows: string[][] = [];
  beforeEach(() => {
    rows = PuzzleGrid.gridBoxDataList(ids(40));
  });
  const ui = () => (
    <GridScrollView>
      <div style={{ height: 200 }}>header</div>
      <PuzzleGrid isSliver rows={rows} cardBuilder={(p) => card(p)} addBottomBarSpace />
    </GridScrollView>
  );
  /** The view 800 px high, its content as long as the header and the grid. */
  function measureView() {
    const view = screen.getByTestId("grid-scroll-view");
    Object.defineProperty(view, "clientHeight", { value: 800 });
    Object.defineProperty(view.firstElementChild as HTMLElement, "scrollHeight", {
      value: 200 + 20 + 20 * 340 + 165,
    });
    return view;
  }
  /** Places the grid `top` px down the view's content (the page lays nothing out here). */
  function gridAt(top: number) {
    const grid = screen.getByTestId("puzzle-grid");
    grid.getBoundingClientRect = () => DOMRect.fromRect({ y: top, width: 720, height: 100 });
  }

  it("builds the rows in view below the owner's header, and more as the view scrolls", () => {
    const shown = world.render(ui());
    const view = measureView();
    shown.rerender(ui());
    expect(builtRows()).toEqual([0, 1, 2, 3]);
    // The section is as tall as all its rows and its insets, so the view can reach the last row.
    expect(screen.getByTestId("puzzle-grid").style.height).toBe(`${20 + 20 * 340 + 165}px`);
    dragUp(view, 1400);
    expect(builtRows()).toEqual([3, 4, 5, 6, 7]);
  });

  it("follows its top when the owner builds it anew below a header of another height", () => {
    const shown = world.render(ui());
    gridAt(200);
    const view = measureView();
    shown.rerender(ui());
    // Rows at 20, 360 and 700 reach into the view's 800 px and 250 px more, 200 px below the top.
    expect(builtRows()).toEqual([0, 1, 2]);
    gridAt(900);
    shown.rerender(ui());
    expect(builtRows()).toEqual([0]);
    dragUp(view, 700);
    expect(builtRows()).toEqual([0, 1, 2]);
  });

  it("shows the cards of the owner's latest builder once it builds the grid anew", () => {
    const labelled = (label: string) => (
      <GridScrollView>
        <PuzzleGrid isSliver rows={rows} cardBuilder={(p) => <div data-testid="label">{label + p.id}</div>} />
      </GridScrollView>
    );
    const shown = world.render(labelled("a"));
    measureView();
    shown.rerender(labelled("a"));
    expect(screen.getAllByTestId("label")[0].textContent).toBe("aea1");
    shown.rerender(labelled("b"));
    expect(screen.getAllByTestId("label").map((l) => l.textContent?.[0])).toEqual(
      Array(builtRows().length * 2).fill("b"),
    );
  });

  it("moves the rows below one whose height changed after it was built", () => {
    const observed = new Map<Element, () => void>();
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly heard: () => void) {}
        observe(el: Element) {
          observed.set(el, this.heard);
        }
        disconnect() {}
      },
    );
    try {
      const shown = world.render(ui());
      measureView();
      shown.rerender(ui());
      const top = (k: number) =>
        (screen.getAllByTestId("grid-row")[k].parentElement as HTMLElement).style.top;
      expect([top(1), top(2)]).toEqual(["360px", "700px"]);
      const first = screen.getAllByTestId("grid-row")[0];
      Object.defineProperty(first, "offsetHeight", { value: 500 });
      act(() => observed.get(first)?.());
      expect([top(1), top(2)]).toEqual(["520px", "860px"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
