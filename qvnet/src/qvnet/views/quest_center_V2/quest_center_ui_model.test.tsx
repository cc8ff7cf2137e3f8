import "../../qvnet_router.ts";
import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QUESTS_INIT, useQvnetWorld } from "../../../sdk_testing.ts";
import { QuestConfig } from "../../models/quests/data/quest_config.ts";
import { QuestInitParams } from "../../models/quests/data/quest_init_params.ts";
import { QuestViewData } from "../../models/quests/data/quest_view_data.ts";
import { QuestFactory } from "../../models/quests/quest_factory.ts";
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import { Quests } from "../../models/quests/quests.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { CoinWalletProvider } from "./providers/coin_wallet_provider.ts";
import { DailyMetaUIProvider } from "./providers/daily_meta_ui_provider.ts";
import { QuestListProvider } from "./providers/quest_list_provider.ts";
import { SectionListProvider } from "./providers/section_list_provider.ts";
import { QuestCenterUIModel } from "./quest_center_ui_model.ts";
import { AnimatedListKey, AnimatedSectionList } from "./quest_list_view/animated_section_list.tsx";
import { QuestCenterUIMetaData } from "./questCenterUIData/quest_center_ui_meta_data.ts";
import { QuestListUIData } from "./questCenterUIData/quest_list_ui_data.ts";

const world = useQvnetWorld();
const model = () => QuestCenterUIModel.instance;

const TYPES: Record<string, string> = {
  install: "installGame",
  instant: "installGameInstant",
  daily: "dailyQuest",
  dailyVar: "dailyQuestVarKey",
  dailyFlat: "dailyQuestNonTiered",
  weekly: "weeklyQuest",
  tap: "tapCount",
};

function section(type: string, header = "", assets = true) {
  return { section_type: type, section_header_text: header, _assets: assets };
}

function look(fields: Record<string, unknown>, sections: ReturnType<typeof section>[]): QuestListUIData {
  const map: Record<string, unknown> = {};
  for (const s of sections)
    map[s.section_type] = { section_type: s.section_type, section_header_text: s.section_header_text };
  const data = QuestListUIData.fromJson({ ...fields, quest_section_map: map });
  for (const s of sections) {
    const entry = data.quest_section_map.get(s.section_type)!;
    entry.criticalAssetsAvailable = s._assets;
    entry.nonCriticalAssetsAvailable = s._assets;
  }
  return data;
}

let shown: QuestViewData[] = [];
function quest(id: string, qt: string, qp: number, b = -1, dq = false): QuestViewData {
  return new QuestViewData(QuestConfig.fromJson({ id, qt, qp, b, dq }));
}

function setUp(data: QuestListUIData, loaded = true): void {
  QuestFactory.instance.initParams = QuestInitParams.fromJson({
    ...QUESTS_INIT,
    qvnetCustomisableQCVariant: 1,
    questTypeParams: Object.fromEntries(Object.entries(TYPES).map(([k, p]) => [k, { processingType: p }])),
  });
  vi.spyOn(QuestManagerViewModel.instance, "questListUIData", "get").mockReturnValue(data);
  QuestManagerViewModel.instance.questCenterUIMetaData = loaded
    ? QuestCenterUIMetaData.fromJson(new Map())
    : null;
  if (loaded) {
    vi.spyOn(
      QuestManagerViewModel.instance.questCenterUIMetaData!,
      "questCenterUIData",
      "get",
    ).mockReturnValue({} as never);
  }
  vi.spyOn(Quests.instance, "getSortedQuestList").mockImplementation(() => shown);
}

const grouping = () => [...model().sectionQuestList].map(([t, l]) => [t, l.map((q) => q.config.id)]);
const ALL = ["daily", "weekly", "xpromo", "legendary"].map((t) => section(t, "H"));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => vi.useRealTimers());

describe("the grouping of quests into sections", () => {
  it.each<[string, QuestViewData[], string[][]]>([
    [
      "by processing type, in first-seen order",
      [
        quest("a", "install", 5),
        quest("b", "daily", 1),
        quest("c", "weekly", 3),
        quest("d", "tap", 2),
        quest("e", "instant", 4),
        quest("f", "dailyVar", 6),
        quest("g", "dailyFlat", 7),
      ],
      [
        ["xpromo", "a", "e"],
        ["daily", "b", "f", "g"],
        ["weekly", "c"],
        ["legendary", "d"],
      ],
    ],
  ])("groups %s", (_name, list, expected) => {
    setUp(look({}, ALL));
    shown = list;
    model().getListOfSections();
    expect(grouping()).toEqual(expected.map(([t, ...ids]) => [t, ids]));
  });

  it.each<[string, QuestViewData[], string[]]>([
    [
      "by smallest priority",
      [quest("a", "install", 5), quest("b", "weekly", 3), quest("c", "tap", 1)],
      ["legendary", "weekly", "xpromo"],
    ],
    [
      "ties in first-seen order",
      [quest("a", "install", 2), quest("b", "weekly", 2), quest("c", "tap", 2)],
      ["xpromo", "weekly", "legendary"],
    ],
  ])("orders the sections %s", (_name, list, order) => {
    setUp(look({}, ALL));
    shown = list;
    expect(
      model()
        .getListOfSections()
        .map((v) => v.sectionUIData.section_type),
    ).toEqual(order);
  });

  it("merges headerless sections into the nearest one before them with a header", () => {
    setUp(
      look({ should_merge_sections: true }, [
        section("legendary", "Top"),
        section("weekly"),
        section("xpromo"),
      ]),
    );
    shown = [
      quest("c1", "install", 3),
      quest("a1", "tap", 1),
      quest("b1", "weekly", 2),
      quest("a2", "tap", 4),
    ];
    model().getListOfSections();
    expect(grouping()).toEqual([["legendary", ["a1", "a2", "b1", "c1"]]]);
  });

  it("leaves out a section whose pictures are not all there, with its quests", () => {
    setUp(look({}, [section("weekly", "W", false), section("legendary", "L")]));
    shown = [quest("a", "weekly", 1), quest("b", "tap", 2)];
    expect(
      model()
        .getListOfSections()
        .map((v) => v.kind),
    ).toEqual(["legendary"]);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ["the timer flag and a daily look", true, true, ["daily"]],
    ["no timer flag", false, true, []],
    ["no daily look", true, false, []],
  ])("without quests shows only the locked daily section with %s", (_name, flag, daily, kinds) => {
    setUp(look({ daily_quest_unlock_timer_shown: flag }, daily ? ALL : ALL.slice(1)));
    shown = [];
    expect(
      model()
        .getListOfSections()
        .map((v) => v.kind),
    ).toEqual(kinds);
  });

  it("stops at a quest type without parameters and keeps what was shown", async () => {
    setUp(look({}, ALL));
    shown = [quest("a", "tap", 1)];
    model().getListOfSections();
    shown = [quest("x", "unknownType", 1)];
    await expect(model().uiRebuild()).rejects.toThrow(
      "Quest type not specificed in questType params unknownType",
    );
    expect(grouping()).toEqual([["legendary", ["a"]]]);
  });
});

/** A section's animated list on screen, drawing each row as its quest's id. */
function ShownSection({
  type,
  listKey,
  rows,
}: {
  type: string;
  listKey: AnimatedListKey;
  rows: QuestListProvider;
}) {
  useNotifier(rows);
  const list = model().sectionQuestList.get(type) ?? [];
  model().addGlobalKeyToSection(type, listKey);
  return (
    <AnimatedSectionList
      listKey={listKey}
      itemCount={list.length}
      itemBuilder={(i) => <span data-testid="row">{model().sectionQuestList.get(type)?.[i]?.config.id}</span>}
    />
  );
}

describe("a rebuild of the shown quest center", () => {
  const vsync = new ManualTickerProvider();

  function show(types: string[]) {
    const rows = new QuestListProvider();
    const sections = new SectionListProvider();
    const wallet = new CoinWalletProvider();
    const heard = { rows: 0, sections: 0, wallet: 0 };
    rows.addListener(() => heard.rows++);
    sections.addListener(() => heard.sections++);
    wallet.addListener(() => heard.wallet++);
    model().getListOfSections();
    const keys = types.map(() => new AnimatedListKey());
    render(
      <VsyncScope vsync={vsync}>
        {types.map((t, i) => (
          <ShownSection key={t} type={t} listKey={keys[i]!} rows={rows} />
        ))}
      </VsyncScope>,
    );
    return heard;
  }

  it("slides a claimed quest's bucket to its next quest and notifies the wallet", async () => {
    setUp(look({}, ALL));
    const old = quest("a", "tap", 1, 7);
    shown = [old, quest("b", "tap", 2, 8)];
    const heard = show(["legendary"]);
    const next = quest("a2", "tap", 1, 7);
    shown = [next, shown[1]!];
    const done = model().uiRebuild();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      await done;
    });
    expect([next.shouldAnimateSlide, old.shouldAnimateSlide, heard.wallet, heard.sections]).toEqual([
      true,
      true,
      1,
      0,
    ]);
    expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(["a2", "b"]);
  });

  it("slides a lost daily bucket to the new daily bucket at the same position", async () => {
    setUp(look({}, ALL));
    const gone = quest("d1", "daily", 1, 3, true);
    shown = [quest("d0", "daily", 0, 2, true), gone];
    show(["daily"]);
    const replacing = quest("d9", "daily", 1, 9, true);
    shown = [shown[0]!, replacing];
    const done = model().uiRebuild();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      await done;
    });
    expect([gone.shouldAnimateSlide, replacing.shouldAnimateSlide]).toEqual([true, true]);
  });

  it("removes a lost bucket without replacement from its list, which ends as long as the section", async () => {
    setUp(look({}, ALL));
    shown = [quest("a", "tap", 1, 1), quest("b", "tap", 2, 2), quest("c", "tap", 3, 3)];
    const heard = show(["legendary"]);
    shown = [shown[0]!, shown[2]!];
    await act(async () => {
      await model().uiRebuild();
    });
    expect(screen.getAllByTestId("row-slide-shrink").length).toBe(1);
    act(() => vsync.elapse(300));
    expect(screen.queryAllByTestId("row-slide-shrink").length).toBe(0);
    expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(["a", "c"]);
    expect(heard.wallet).toBe(1);
  });

  it("removes a lost section's rows and rebuilds the section list 500 ms later, without the wallet", async () => {
    setUp(look({}, ALL));
    shown = [quest("a", "tap", 1, 1), quest("w", "weekly", 2, 2)];
    const heard = show(["legendary", "weekly"]);
    shown = [shown[0]!];
    const done = model().uiRebuild();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect([heard.rows, heard.sections]).toEqual([1, 0]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await done;
    });
    expect([heard.sections, heard.wallet, grouping()]).toEqual([1, 0, [["legendary", ["a"]]]]);
  });

  it("changes nothing before the UI data is loaded", async () => {
    setUp(look({}, ALL));
    shown = [quest("a", "tap", 1, 1)];
    model().getListOfSections();
    setUp(look({}, ALL), false);
    shown = [quest("w", "weekly", 1, 1)];
    await model().uiRebuild();
    expect(grouping()).toEqual([["legendary", ["a"]]]);
  });

  it("keeps each list as long as its section when a bucket comes in", async () => {
    setUp(look({}, ALL));
    shown = [quest("a", "tap", 1, 1)];
    const heard = show(["legendary"]);
    shown = [shown[0]!, quest("b", "tap", 2, 2)];
    await act(async () => {
      await model().uiRebuild();
    });
    expect([screen.getAllByTestId("row").map((r) => r.textContent), heard.wallet]).toEqual([["a", "b"], 1]);
  });

  it("slides a lost bucket to its linked payer bucket", async () => {
    setUp(look({}, ALL));
    const gone = quest("np", "tap", 1, 5);
    shown = [gone];
    show(["legendary"]);
    Quests.instance.nonPayerToPayerBucketMap.set(5, 15);
    Quests.instance.payerBucketMapReady = true;
    const payer = quest("p", "tap", 1, 15);
    shown = [payer];
    const done = model().uiRebuild();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      await done;
    });
    expect([gone.shouldAnimateSlide, payer.shouldAnimateSlide]).toEqual([true, true]);
  });

  it("removes a lost quest of a merged section from the section that shows it", async () => {
    setUp(look({ should_merge_sections: true }, [section("legendary", "Top"), section("weekly")]));
    shown = [quest("a", "tap", 1, 1), quest("w", "weekly", 2, 2)];
    show(["legendary"]);
    expect(grouping()).toEqual([["legendary", ["a", "w"]]]);
    shown = [shown[0]!];
    await act(async () => {
      await model().uiRebuild();
    });
    expect(screen.getAllByTestId("row-slide-shrink").length).toBe(1);
    act(() => vsync.elapse(300));
    expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(["a"]);
  });

  it("runs a rebuild asked for while another waits after it, on the latest quests", async () => {
    setUp(look({}, ALL));
    shown = [quest("a", "tap", 1, 1), quest("w", "weekly", 2, 2)];
    const heard = show(["legendary", "weekly"]);
    shown = [shown[0]!];
    const first = model().uiRebuild();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    shown = [quest("a2", "tap", 1, 1)];
    const second = model().uiRebuild();
    expect(model().uiRebuild()).toBe(second);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
      await first;
    });
    expect(grouping()).toEqual([["legendary", ["a"]]]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      await second;
    });
    expect([grouping(), heard.sections, heard.wallet]).toEqual([[["legendary", ["a2"]]], 1, 1]);
  });
});

describe("the quest center's view model in the customisable version", () => {
  it("hands rebuilds and daily meta changes to the list model and resets its view states", async () => {
    setUp(look({}, ALL));
    await QvnetSeams.QuestCenterV2Model.load();
    const rebuilt = vi.spyOn(model(), "uiRebuild").mockResolvedValue();
    const meta = new DailyMetaUIProvider();
    const wallet = new CoinWalletProvider();
    wallet.callNotifyListeners();
    const view = QuestManagerViewModel.instance;
    view.uiRebuildHandler();
    view.dailyMetaUIRebuildHandler(true, true);
    const after = [
      rebuilt.mock.calls.length,
      meta.isRewardGranted,
      meta.isProgressUpdated,
      wallet.isFromNotifyListener,
    ];
    view.handleCallbackForViewClose();
    model().resetCoinWalletProviderFromNotifyListener();
    expect([after, meta.isRewardGranted, meta.isProgressUpdated, wallet.isFromNotifyListener]).toEqual([
      [1, true, true, true],
      false,
      false,
      false,
    ]);
    meta.dispose();
    wallet.dispose();
    expect([model().dailyMetaUIProvider, model().coinWalletProvider]).toEqual([null, null]);
  });

  it("says a rebuild's fault once however often it comes back", async () => {
    setUp(look({}, ALL));
    await QvnetSeams.QuestCenterV2Model.load();
    shown = [quest("x", "unknownType", 1)];
    for (let i = 0; i < 3; i++) {
      QuestManagerViewModel.instance.uiRebuildHandler();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(world().printed.filter((l) => l.includes("could not be rebuilt"))).toEqual([
      "Error!! Qvnet: the quest center could not be rebuilt: Error: Quest type not specificed in questType params unknownType",
    ]);
  });
});
