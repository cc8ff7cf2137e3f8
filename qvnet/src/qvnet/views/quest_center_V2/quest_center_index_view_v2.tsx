// The customisable quest center's page: its background, the app bar, the scrolling list of
// sections and, when on, the back-to-puzzle bar. Its text face is the look's: Inter or Source Sans
// Pro (shipped with the page), or the page's own.
import "@fontsource/inter/400.css";
import "@fontsource/inter/700.css";
import "@fontsource/source-sans-pro/400.css";
import "@fontsource/source-sans-pro/700.css";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { useEffect, useRef, useState } from "react";
import { BackToPuzzleModel } from "../../models/quests/back_to_puzzle_model.ts";
import { QuestFactory } from "../../models/quests/quest_factory.ts";
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import { BackToPuzzle } from "../quest_center_common/back_to_puzzle.tsx";
import { CoinGrantOverlay } from "../quest_center_common/coin_grant_animation.tsx";
import { QuestCenterRootApp } from "../quest_center_common/quest_center_root_app.tsx";
import { useQuestCenterSystemBack } from "../quest_center_common/quest_center_system_back.ts";
import { UiKit } from "../UiKit/ui_kit.ts";
import { useUiKit } from "../UiKit/use_ui_kit.ts";
import { AppBarV2 } from "./app_bar/app_bar_v2.tsx";
import { DailyMetaUIProvider } from "./providers/daily_meta_ui_provider.ts";
import { QuestListProvider } from "./providers/quest_list_provider.ts";
import { SectionListProvider } from "./providers/section_list_provider.ts";
import { type V2Providers, V2ProvidersContext } from "./providers/v2_providers.tsx";
import { useQuestAsset } from "./quest_list_view/quest_asset.tsx";
import type { QuestCenterUIData } from "./questCenterUIData/quest_center_ui_data.ts";
import type { QuestListUIData } from "./questCenterUIData/quest_list_ui_data.ts";
import { SectionListWidget } from "./sections/section_ui.tsx";
import { V2Guard } from "./v2_guard.tsx";

const FACES: Readonly<Record<string, string>> = {
  inter: '"Inter", sans-serif',
  source_sans_pro: '"Source Sans Pro", sans-serif',
};

/** The look's text face; the page's own for "default" and anything unknown. */
export function fontFamilyOf(font: string): string | undefined {
  return FACES[font];
}

/** The background: the colour (white without one) and, above it, the device kind's picture. */
function Background({ look }: { look: QuestListUIData }) {
  UiKit.init();
  const tablet = QuestFactory.instance.initParams?.isTablet ?? false;
  const name = tablet ? look.qcBgImageTab : look.qcBgImageMobile;
  const colour = look.qcDefaultBg.length > 0 ? (UiKit.fromArray(look.qcDefaultBg) ?? "white") : "white";
  const src = useQuestAsset(name);
  return (
    <div
      data-testid="quest-center-v2-bg"
      data-image={name}
      style={{ position: "absolute", inset: 0, background: colour, height: UiKit.screenHeight }}
    >
      {name !== "" && src !== null ? (
        <img
          data-testid="quest-center-v2-bg-image"
          src={src}
          alt=""
          draggable={false}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : null}
    </div>
  );
}

/** The three notifiers below the page's body: made once, given up when the page goes. */
function useProviders(): V2Providers {
  const [providers] = useState<V2Providers>(() => ({
    questList: new QuestListProvider(),
    sectionList: new SectionListProvider(),
    dailyMeta: new DailyMetaUIProvider(),
  }));
  useEffect(
    () => () => {
      providers.questList.dispose();
      providers.sectionList.dispose();
      providers.dailyMeta.dispose();
    },
    [providers],
  );
  return providers;
}

function Page({ data }: { data: QuestCenterUIData }) {
  const look = data.questListUIData;
  if (look === null) throw new Error("The quest center's look has no quest list");
  const providers = useProviders();
  const barShown = BackToPuzzleModel.instance.shouldShowBackToPuzzleButton();
  return (
    <div
      data-testid="quest-center"
      data-version="2"
      style={{
        position: "absolute",
        inset: 0,
        userSelect: "none",
        fontFamily: fontFamilyOf(look.font),
        overflow: "hidden",
      }}
    >
      <Background look={look} />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <AppBarV2 />
        <V2ProvidersContext.Provider value={providers}>
          <div data-testid="quest-center-v2-body" style={{ flex: 1, minHeight: 0 }}>
            <V2Guard label="section_list_v2">
              <SectionListWidget />
            </V2Guard>
          </div>
        </V2ProvidersContext.Provider>
        {barShown ? <BackToPuzzle /> : null}
      </div>
      <CoinGrantOverlay />
    </div>
  );
}

export function QuestCenterIndexViewV2Scaffold({
  onBuild,
}: {
  onBuild?: ((context: BuildContext) => void) | null;
}) {
  useUiKit();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  onBuild?.({
    get mounted() {
      return mounted.current;
    },
  });
  useQuestCenterSystemBack();
  // The look the page was made with stays its look.
  const [data] = useState(
    () => QuestManagerViewModel.instance.questCenterUIMetaData?.questCenterUIData ?? null,
  );
  return (
    <V2Guard label="index_v2" testId="quest-center-v2-empty">
      {data === null ? <Missing /> : <Page data={data} />}
    </V2Guard>
  );
}

function Missing(): never {
  throw new Error("The customisable quest center has no look for the player's variant");
}

const v2Home = () => <QuestCenterIndexViewV2Scaffold />;

/** The page as the root of its own view tree: its face follows the look's list. */
export function QuestCenterIndexViewV2({ questListUIData }: { questListUIData: QuestListUIData | null }) {
  return <QuestCenterRootApp home={v2Home} fontFamily={fontFamilyOf(questListUIData?.font ?? "default")} />;
}
