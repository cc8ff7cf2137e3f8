import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Clock } from "@lumo/platform/clock.ts";
import type { JsonValue } from "@lumo/platform/json/json_value.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { SequenceRandom } from "@lumo/platform/random.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Util } from "../coreQV/supplemental/util.ts";
import { loadGems } from "../logic/collections_testing.ts";
import type { TravelEventLogic } from "../logic/travel_event_logic.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { GradientAnimatedButton } from "../ui/customWidgets/gradient_animated_button.tsx";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { OutroCta } from "../ui/screens/outro/outro_cta.ts";
import { ContentController } from "./content_controller.ts";
import { freshDevice, resetEngine, setTodayDailyPuzzle } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";
import { HomeScreenController } from "./home_screen_controller.ts";
import { OutroController } from "./outro_controller.ts";
import { PlayState } from "./play_state.ts";

let variants: Record<string, number> = {};
let rows: Record<string, string> = {};

beforeEach(async () => {
  await freshDevice();
  variants = {};
  rows = {};
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
  CustomRouteObserver.currentRoute = "/IntroScreen";
  vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
});
afterEach(() => {
  CustomRouteObserver.currentRoute = "";
  resetEngine();
});

interface Entry {
  p: string;
  s?: string;
  sp?: string[];
}

/** The catalogue: each id's categories, the categories' lists and the whole list in the given order. */
function catalogue(entries: Record<string, Entry>): void {
  const info = EngineSeams.singleton(Singletons.PuzzleInfoLogic).puzzleInfo;
  const cats = EngineSeams.singleton(Singletons.CategoriesInfoLogic);
  for (const [id, e] of Object.entries(entries)) {
    info.set(
      id,
      new Map<string, JsonValue>([
        ["p", e.p],
        ["s", e.s ?? ""],
        ["sp", e.sp ?? []],
      ]),
    );
    cats.categoryPuzzles.set(e.p, [...(cats.categoryPuzzles.get(e.p) ?? []), id]);
    if (e.s) cats.categoryPuzzles.set(e.s, [...(cats.categoryPuzzles.get(e.s) ?? []), id]);
  }
  cats.allPuzzles = Object.keys(entries);
}

const ids = (list: readonly Puzzle[]) => list.map((p) => p.id);
const codes = () => [OutroController.leftPuzzleTracking, OutroController.rightPuzzleTracking];
const solve = (category: string, ...solved: string[]) => GameController.puzzleData.nspd.set(category, solved);

const switches = () => [
  OutroController.hideOutroCta,
  OutroController.helpMeChooseCta,
  OutroController.surprisePuzzleCta,
  OutroController.nextPuzzleCta,
];

describe("the outro's call-to-action switches", () => {
  it.each([
    ["one part", "0-1-0-0", 1, [false, true, false, false]],
    ["the first part outside variant 2", "1-0-0-0:0-0-0-1", 1, [true, false, false, false]],
    ["the second part in variant 2", "1-0-0-0:0-0-0-1", 2, [false, false, false, true]],
    ["a short row keeps the rest", "0-0-1", 0, [false, false, true, false]],
  ])("%s", (_name, row, variant, expected) => {
    variants.outro_choices = variant;
    OutroController.nextPuzzleCta = false;
    OutroController.updateRuntimes(row);
    expect(switches()).toEqual(expected);
  });

  it("a two-item row turns help-me-choose on and leaves the surprise and next-puzzle switches", () => {
    OutroController.hideOutroCta = true;
    OutroController.surprisePuzzleCta = true;
    OutroController.nextPuzzleCta = true;
    OutroController.updateRuntimes("0-1");
    expect(switches()).toEqual([false, true, true, true]);
  });

  it("are read from the runtime when the saves are loaded at start", async () => {
    rows.orc = "0-0-1-0";
    await GameController.init();
    expect(OutroController.surprisePuzzleCta).toBe(true);
  });

  it("take the day-count rows only when they are whole numbers", () => {
    rows = { dpaoc: "4", npaoc: "x", dmoc: "", ccnpo: "3" };
    OutroController.updateRuntimes("");
    expect([
      OutroController.dpaoc,
      OutroController.npaoc,
      OutroController.dmoc,
      OutroController.ccnpo,
    ]).toEqual([4, 2, 7, 3]);
  });
});

describe("the call to action", () => {
  const text = () => (OutroCta.showOutroCTA() ? OutroCta.getOutroCTAText() : "(hidden)");

  it.each([
    [2, "Surprise Puzzle"],
    [1, "(hidden)"],
    [0, "More Puzzles"],
  ])("with the row 1-0-0-0:0-0-1-0 in variant %i reads %s", (variant, label) => {
    variants.outro_choices = variant;
    OutroController.updateRuntimes("1-0-0-0:0-0-1-0");
    expect(text()).toBe(label);
  });

  it("is green only for the next-puzzle switch outside control", () => {
    const green = { borderRadius: null };
    const blue = { borderRadius: null };
    vi.spyOn(GradientAnimatedButton, "getGreenStyle").mockReturnValue(green as never);
    vi.spyOn(GradientAnimatedButton, "getBlueStyle").mockReturnValue(blue as never);
    OutroController.nextPuzzleCta = true;
    expect(OutroCta.getOutroCTAStyle()).toBe(blue);
    variants.outro_choices = 1;
    expect(OutroCta.getOutroCTAStyle()).toBe(green);
    expect([OutroCta.showRecomendationPuzzle(), OutroCta.showColorOfSlider()]).toEqual([false, false]);
    expect(OutroCta.getOutroCTAText()).toBe("Next Puzzle");
  });

  it("starts the only recommendation under the next-puzzle switch, the second of two, and goes home with none", () => {
    variants.outro_choices = 1;
    OutroController.nextPuzzleCta = true;
    const started = vi.spyOn(GameController, "quickPlayFlow").mockResolvedValue();
    const home = vi.spyOn(OutroCta, "outroCTAActionControl").mockImplementation(() => {});
    const context = { mounted: true };
    OutroCta.outroCTAAction(context, [new Puzzle("ea3")]);
    OutroCta.outroCTAAction(context, [new Puzzle("ea3"), new Puzzle("ea4")]);
    OutroCta.outroCTAAction(context, []);
    expect(started.mock.calls.map((c) => c[1]?.puzzle?.id)).toEqual(["ea3", "ea4"]);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it("help-me-choose picks any of the recommendations, and goes home with none", () => {
    variants.outro_choices = 1;
    OutroController.helpMeChooseCta = true;
    OutroController.random = new SequenceRandom([0.9, 0]);
    const started = vi.spyOn(GameController, "quickPlayFlow").mockResolvedValue();
    const home = vi.spyOn(OutroCta, "outroCTAActionControl").mockImplementation(() => {});
    const two = [new Puzzle("ea3"), new Puzzle("ea4")];
    OutroCta.outroCTAAction({ mounted: true }, two);
    OutroCta.outroCTAAction({ mounted: true }, two);
    OutroCta.outroCTAAction({ mounted: true }, []);
    expect(started.mock.calls.map((c) => c[1]?.puzzle?.id)).toEqual(["ea4", "ea3"]);
    expect(home).toHaveBeenCalledTimes(1);
  });
});

describe("the two recommendations", () => {
  beforeEach(() => {
    catalogue({
      ea1: { p: "ea", s: "sa", sp: ["x"] },
      ea2: { p: "ea", s: "sb", sp: ["y"] },
      ea3: { p: "ea", s: "sa", sp: ["y"] },
      ea4: { p: "ea", s: "sb", sp: ["z"] },
      ea5: { p: "ea", s: "sa", sp: ["z"] },
      fb1: { p: "fb" },
      fb2: { p: "fb" },
      fb3: { p: "fb" },
    });
    GameController.currentImage = new Puzzle("ea1");
  });

  it("opened from anywhere but an outro: same secondary on the left, another on the right; a left misfit is tried for the right", () => {
    // ea2 differs in secondary: it fails the left test and takes the right slot in the same step.
    expect(ids(OutroController.getRecommendedPuzzlesV1())).toEqual(["ea3", "ea2"]);
    expect(codes()).toEqual(["C1_C1", "C2_C2"]);
  });

  it("fills from the whole catalogue past the home feed, the current, solved and started puzzles, else the empty id", () => {
    EngineSeams.singleton(Singletons.HomeScreenInfoLogic).setAssortedPuzzles(["ea3", "fb1"]);
    solve("ea", "ea2", "ea4", "ea5");
    vi.spyOn(PlayState, "isPuzzleValidStarted").mockImplementation((p) => p.id === "fb2");
    expect(ids(OutroController.getRecommendedPuzzlesV1())).toEqual(["fb3", ""]);
    expect(codes()).toEqual(["C1_C5", "C2_C5"]);
  });

  it("opened from an outro whose secondary category is empty keeps the left code C3_C5", () => {
    CustomRouteObserver.currentRoute = "/OutroScreen";
    GameController.currentImage = new Puzzle("fb1");
    // Its one list gives the left; nothing there has another secondary, so the right comes from the fill.
    expect(ids(OutroController.getRecommendedPuzzlesV1())).toEqual(["fb2", "ea1"]);
    expect(codes()).toEqual(["C3_C5", "C4_C5"]);
  });

  it("opened from an outro: the left from the secondary category, the right from the primary one", () => {
    CustomRouteObserver.currentRoute = "/OutroScreenV4";
    expect(ids(OutroController.getRecommendedPuzzlesV1())).toEqual(["ea3", "ea2"]);
    expect(codes()).toEqual(["C3_C3", "C4_C4"]);
  });

  it("the newer rules skip puzzles shown in the last day until their time; the first rules ignore that", () => {
    variants.outro_recomm_v2 = 1;
    const now = Util.getCurrentTimestamp();
    GameController.puzzleData.nrpoo.set("ea2", now + 10);
    GameController.puzzleData.nrpoo.set("ea3", now);
    expect(ids(OutroController.getRecommendedPuzzles())).toEqual(["ea3", "ea4"]);
    expect(codes()).toEqual(["C1_C1", "C2_C2"]);
    Clock.set(Clock.nowMs() + 11_000);
    expect(ids(OutroController.getRecommendedPuzzles())).toEqual(["ea2", "ea3"]);
    variants.outro_recomm_v2 = 0;
    GameController.puzzleData.nrpoo.set("ea3", now + 99_999);
    expect(ids(OutroController.getRecommendedPuzzles())).toEqual(["ea3", "ea2"]);
  });

  describe("today's daily puzzle and the new-tag puzzle in the right slot", () => {
    beforeEach(() => {
      variants.dm_outro = 1;
      variants.new_puzzle_outro = 1;
      vi.spyOn(Util, "getDOfUser").mockReturnValue(8);
      setTodayDailyPuzzle("dp5");
      ContentController.homeScreenNewPuzzles = ["fb2"];
      GameController.puzzleData.tnpoc = OutroController.dpaoc - 1;
    });

    it("the daily puzzle first, then that day the new-tag puzzle once, then the plain rules", () => {
      expect(ids(OutroController.getRecommendedPuzzles())[1]).toBe("dp5");
      expect(OutroController.rightPuzzleTracking).toBe("CDP_CDP");
      OutroController.updateShownDpOnOutro();
      expect(ids(OutroController.getRecommendedPuzzles())[1]).toBe("fb2");
      expect(OutroController.rightPuzzleTracking).toBe("CNP_CNP");
      OutroController.updateShownNewPuzzleOnOutro();
      expect(ids(OutroController.getRecommendedPuzzles())[1]).toBe("ea2");
      OutroController.updateDailyInfo();
      GameController.puzzleData.tnpoc = OutroController.dpaoc - 1;
      expect(ids(OutroController.getRecommendedPuzzles())[1]).toBe("dp5");
    });

    it("need enough outros today, a player past the day counts, and the daily badge pending", () => {
      GameController.puzzleData.tnpoc = OutroController.dpaoc - 2;
      expect(ids(OutroController.getRecommendedPuzzles())[1]).toBe("ea2");
      GameController.puzzleData.tnpoc = 5;
      GameController.puzzleData.sdpjn = false;
      expect(ids(OutroController.getRecommendedPuzzles())[1]).toBe("fb2");
      vi.spyOn(Util, "getDOfUser").mockReturnValue(7);
      expect(ids(OutroController.getRecommendedPuzzles())[1]).toBe("ea2");
    });

    it("a collection puzzle gets neither", () => {
      vi.spyOn(Puzzle.prototype, "isCollectionPuzzle").mockReturnValue(true);
      expect(ids(OutroController.getRecommendedPuzzles())).toEqual(["ea3", "ea2"]);
    });
  });

  describe("a travel event's puzzle", () => {
    let te: TravelEventLogic;
    beforeEach(() => {
      te = EngineSeams.singleton(Singletons.TravelEventLogic);
      vi.spyOn(te, "isTravelEventEnabled").mockReturnValue(true);
      for (const id of ["ea1", "ea2", "ea3", "ea4", "ea5"]) te.puzzleDataMap.set(id, { eid: "tr1", bh: "" });
      te.travelEventsData.set(
        "tr1",
        new Map<string, JsonValue>([
          ["st", 0],
          ["et", "99999999999"],
          ["p", ["ea1", "ea2", "ea3", "ea4", "ea5"]],
        ]),
      );
    });

    it("gets the event's fresh puzzle and then its first started one; none once the event is completed", () => {
      solve("ea", "ea2");
      vi.spyOn(PlayState, "isPuzzleValidStarted").mockImplementation((p) => ["ea3", "ea4"].includes(p.id));
      expect(ids(OutroController.getRecommendedPuzzles())).toEqual(["ea5", "ea3"]);
      te.travelEventData.ce.push("tr1");
      expect(OutroController.getRecommendedPuzzles()).toEqual([]);
    });

    it("reads More Puzzles while the event runs and Back to Home once it has ended, even outside control", () => {
      variants.outro_choices = 1;
      OutroController.nextPuzzleCta = true;
      expect(OutroCta.getOutroCTAText()).toBe("More Puzzles");
      te.travelEventsData.delete("tr1");
      expect(OutroCta.getOutroCTAText()).toBe("Back to Home");
    });
  });

  it("the surprise puzzle comes from the bottom of the home feed, outside the categories already offered", () => {
    catalogue({ gc1: { p: "gc" }, hd1: { p: "hd" }, hd2: { p: "hd" } });
    EngineSeams.singleton(Singletons.HomeScreenInfoLogic).setAssortedPuzzles(["gc1", "hd1", "hd2", "ea5"]);
    GameController.outroRecommendedPuzzles = [new Puzzle("ea3"), new Puzzle("hd1")];
    solve("hd", "hd2");
    expect(OutroController.getSurpriseRecommendationPuzzle().id).toBe("gc1");
    solve("gc", "gc1");
    expect(OutroController.getSurpriseRecommendationPuzzle().id).toBe("ea5");
  });
});

describe("the day's counters", () => {
  it("block the shown puzzles for a day and drop the entries whose time has come", () => {
    const now = Util.getCurrentTimestamp();
    OutroController.setNotRecommandablePuzzleOnOutro([new Puzzle("ea1"), new Puzzle("ea2")]);
    const map = GameController.puzzleData.nrpoo;
    expect([...map]).toEqual([
      ["ea1", now + 86400],
      ["ea2", now + 86400],
    ]);
    map.set("ea2", now);
    OutroController.resetNotRecommandablePuzzleOnOutro();
    expect([...map.keys()]).toEqual(["ea1"]);
  });

  it.each([
    ["5 s", 5],
    ["a year", 365 * 86400],
  ])(
    "held %s beyond their day (a clock set back since) are held a day from now, and no longer",
    (_, beyond) => {
      const now = Util.getCurrentTimestamp();
      const map = GameController.puzzleData.nrpoo;
      map.set("ea1", now + 86400 + beyond);
      OutroController.resetNotRecommandablePuzzleOnOutro();
      expect([...map]).toEqual([["ea1", now + 86400]]);
      Clock.set((now + 86400) * 1000);
      OutroController.resetNotRecommandablePuzzleOnOutro();
      expect([...map]).toEqual([]);
    },
  );
});

describe("what the outro offers when the start chose nothing", () => {
  it("the next free home puzzle, else the next unstarted one", () => {
    catalogue({ ea1: { p: "ea" }, ea2: { p: "ea" } });
    EngineSeams.singleton(Singletons.HomeScreenInfoLogic).setAssortedPuzzles(["ea1", "ea2"]);
    solve("ea", "ea1");
    expect(HomeScreenController.getNextFreePuzzles()).toEqual(["ea2"]);
    solve("ea", "ea1", "ea2");
    expect(HomeScreenController.getNextFreePuzzles()).toEqual([]);
    expect(HomeScreenController.getNextPuzzles()).toEqual(["ea1"]);
  });
});

describe("the outro's routes", () => {
  let nav: Navigator;
  const names = () => nav.history.map((r) => r.settings.name);

  beforeEach(() => {
    const page = () => null;
    nav = new Navigator({
      routes: Object.fromEntries(
        ["/HomeScreen", "/HiddenGemsScreen", "/GameScreen", "/OutroScreen", "/OutroScreenV4"].map((n) => [
          n,
          page,
        ]),
      ),
      initialRoute: "/HomeScreen",
      vsync: new ManualTickerProvider(),
    });
    NavigationManager.instance.navigatorKey.attach(nav);
  });
  afterEach(() => NavigationManager.instance.navigatorKey.detach(nav));

  it.each([
    ["today's daily puzzle, whatever the outro flag", true, true, ["/HomeScreen", "/DailyOutroScreen"]],
    [
      "the animated outro under its experiment",
      false,
      true,
      ["/HomeScreen", "/HiddenGemsScreen", "/OutroScreenV4"],
    ],
    ["the classic outro otherwise", false, false, ["/HomeScreen", "/HiddenGemsScreen", "/OutroScreen"]],
  ])("open for %s", async (_name, todayDp, animated, expected) => {
    variants.puzzle_transition = animated ? 1 : 0;
    GameController.puzzleData.iepca = true;
    void nav.pushNamed("/HiddenGemsScreen");
    void nav.pushNamed("/GameScreen");
    OutroController.openOutroScreen({ mounted: true }, todayDp);
    await Promise.resolve();
    expect(names()).toEqual(expected);
  });

  it("today's daily puzzle shows the daily outro screen, though no named route has it", async () => {
    expect(() => nav.routeFor({ name: "/DailyOutroScreen" })).toThrow(/Could not find a generator/);
    void nav.pushNamed("/GameScreen");
    OutroController.openOutroScreen({ mounted: true }, true);
    await Promise.resolve();
    expect(nav.currentRoute!.settings.name).toBe("/DailyOutroScreen");
    expect((nav.currentRoute!.build() as { type: unknown }).type).toBe(Views.DailyPuzzleOutroScreen);
  });

  it("More Puzzles stops at the hidden gems for a live gem's puzzle, else goes home, or replaces the outro with home", () => {
    loadGems({ hg1: { pl: ["ea7", "ea8"] } });
    GameController.currentImage = new Puzzle("ea8");
    const stack = () => {
      void nav.pushNamed("/HiddenGemsScreen");
      void nav.pushNamed("/OutroScreen");
    };
    stack();
    OutroCta.outroCTAActionControl({ mounted: true });
    expect(names()).toEqual(["/HomeScreen", "/HiddenGemsScreen"]);
    GameController.currentImage = new Puzzle("ea9");
    void nav.pushNamed("/OutroScreen");
    OutroCta.outroCTAActionControl({ mounted: true });
    expect(names()).toEqual(["/HomeScreen"]);
    nav.pushReplacementNamed("/OutroScreen");
    OutroCta.outroCTAActionControl({ mounted: true });
    expect(names()).toEqual(["/HomeScreen"]);
  });
});
