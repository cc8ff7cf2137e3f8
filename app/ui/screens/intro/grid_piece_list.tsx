// The intro screen's lower panel: the offered piece counts scroll sideways and snap into the framed
// box in the middle under "Pieces"; above it, on the picture card's lower edge, the reward for
// solving the puzzle at the selected count.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useState } from "react";
import { ALL_GRID_SIZES, IntroController } from "../../../controller/intro_controller.ts";
import type { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { IMAGES } from "../../customWidgets/design_units.ts";
import { AssetIcon } from "../../customWidgets/status_badges.tsx";
import { COIN_ICON } from "../../customWidgets/top_currency_widgets.tsx";
import { IntroScreen } from "./intro_screen.tsx";
import type { IntroAnimation } from "./intro_screen_state.ts";
import { ih, px } from "./intro_units.ts";
import { ScrollSnapList } from "./scroll_snap_list.tsx";

const PANEL_HEIGHT = 1050;
/** The intro screen's bottom block, which holds the panel. */
export const BLOCK_HEIGHT = 1500;
const LIST_HEIGHT = 475;
const DARK = 0xff3b3b4d;
const LIGHT = 0xff9a9aab;
const FRAME_BLUE = 0xff36adf7;

/** Sizes of a count's box and of its texts, by layout. */
export function listSizes(): {
  itemWidth: number;
  itemHeight: number;
  label: number;
  selected: number;
  unselectedBase: number;
} {
  const tablet = Util.isTablet();
  if (IntroController.getIntroUiExpVar2())
    return {
      itemWidth: tablet ? 477 : 562,
      itemHeight: 393,
      label: tablet ? 57.43813953488373 : 56,
      selected: 190,
      unselectedBase: 120,
    };
  const itemWidth = tablet ? 400 : 500;
  if (IntroController.getIntroUiExpVar1())
    return {
      itemWidth,
      itemHeight: 350,
      label: tablet ? 57.43813953488373 : 56,
      selected: 150,
      unselectedBase: 110,
    };
  return {
    itemWidth,
    itemHeight: 350,
    label: tablet ? 65.81453488372092 : 70,
    selected: 170,
    unselectedBase: 130,
  };
}

const SKILL_KEYS = ["beginner", "casual", "intermediate", "advanced", "master", "expert"] as const;

function getSkillLevelTag(position: number): string {
  const key = SKILL_KEYS[position];
  return key === undefined ? "" : EngineSeams.singleton(Singletons.L10N)[key];
}

/** The skill word of a position in the offered list (not of a count). */
export const SkillLevelTags = Object.assign(
  ({ position }: { position: number }) => (
    <span data-testid="skill-level" style={{ fontSize: px(60), fontWeight: 600, color: cssColor(DARK) }}>
      {getSkillLevelTag(position)}
    </span>
  ),
  { getSkillLevelTag },
);

/** The reward of the selected count, stars doubled while the star booster runs. */
export function selectedReward(
  rewards: readonly EconomyInfo[],
  count: number,
): { stars: number; coins: number } {
  const reward = rewards[ALL_GRID_SIZES.indexOf(count)];
  const boosted = EngineSeams.singleton(Singletons.StarBoosterW2eLogic).starBoosterModel.isBoosterActive;
  const stars = (reward?.stars ?? 0) * (boosted ? 2 : 1);
  return { stars, coins: reward?.coins ?? 0 };
}

function RewardBox({
  rewards,
  count,
  introAnimation,
}: {
  rewards: readonly EconomyInfo[];
  count: number;
  introAnimation: IntroAnimation;
}) {
  const booster = EngineSeams.singleton(Singletons.StarBoosterW2eLogic).starBoosterModel;
  useNotifier(booster);
  useNotifier(introAnimation.fadeOutAnimation);
  const meta = EngineSeams.singleton(Singletons.MetaLogic);
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const { stars, coins } = selectedReward(rewards, count);
  const icon = px(70);
  const items = [];
  if (meta.isExpVar())
    items.push(
      <span key="stars" data-testid="reward-stars" style={itemStyle}>
        {meta.getMetaStarIconWidget(icon, icon)}
        <span>{stars}</span>
      </span>,
    );
  if (coins > 0)
    items.push(
      <span key="coins" data-testid="reward-coins" style={itemStyle}>
        <AssetIcon src={`${IMAGES}${COIN_ICON}`} width={icon} height={icon} />
        <span>{coins}</span>
      </span>,
    );
  const twoLines = items.length >= 2;
  const boxHeight = px(twoLines ? 210 : 150);
  // Centred on the picture card's lower edge; the panel's block sits at the bottom of the screen.
  const blockTop = Positioning.getDeviceHeight() - ih(BLOCK_HEIGHT);
  const top = IntroScreen.marginFromTop + IntroScreen.cardSize - boxHeight / 2 - blockTop;
  return (
    <div
      data-testid="intro-reward"
      data-lines={twoLines ? 2 : 1}
      style={{
        position: "absolute",
        top,
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
        opacity: introAnimation.fadeOutAnimation.value,
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          height: boxHeight,
          padding: `0 ${px(50)}px`,
          borderRadius: boxHeight / 2,
          background: cssColor(0xffffffff),
          boxShadow: `0 ${px(6)}px ${px(20)}px ${cssColor(0x33000000)}`,
          display: "flex",
          flexDirection: twoLines ? "column" : "row",
          alignItems: "center",
          justifyContent: "center",
          gap: px(20),
          fontSize: px(60),
          fontWeight: 700,
          color: cssColor(DARK),
        }}
      >
        {twoLines ? (
          <>
            <span>{l10n.reward}</span>
            <span style={{ display: "flex", justifyContent: "space-evenly", gap: px(40) }}>{items}</span>
          </>
        ) : (
          <>
            <span>{`${l10n.reward}:`}</span>
            {items}
          </>
        )}
      </div>
    </div>
  );
}

const itemStyle = { display: "flex", alignItems: "center", gap: 4 } as const;

export interface GridPieceListV2Props {
  readonly puzzle: Puzzle;
  readonly introAnimation: IntroAnimation;
  readonly vsync?: TickerProvider;
}

export function GridPieceListV2({ puzzle, introAnimation, vsync }: GridPieceListV2Props) {
  const grid = IntroController.gridStateProvider;
  useNotifier(grid);
  useNotifier(introAnimation.animationController);
  const [visibleGridSizes] = useState(() => IntroController.getVisibleGrids());
  const [allGridRewards] = useState(() => puzzle.allGridSolveReward());
  const sizes = listSizes();
  const variant2 = IntroController.getIntroUiExpVar2();
  const width = Positioning.getDeviceWidth();
  const itemWidth = px(sizes.itemWidth);
  const itemHeight = px(sizes.itemHeight);
  const selected = grid.selectedPieceIndex;
  const absorb = !grid.mainAnimationCompleted || IntroScreen.isNavigatingToGame;
  const count = visibleGridSizes[selected] ?? 0;
  const boxTop = ih(variant2 ? 196 : 80);
  return (
    <>
      <RewardBox rewards={allGridRewards} count={count} introAnimation={introAnimation} />
      <div
        data-testid="piece-count-panel"
        data-absorbing={absorb ? "true" : "false"}
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width,
          height: ih(PANEL_HEIGHT),
          background: cssColor(0xfffdfdfd),
          borderRadius: `${px(80)}px ${px(80)}px 0 0`,
          boxShadow: `0 -${px(8)}px ${px(30)}px ${cssColor(0x1f000000)}`,
          pointerEvents: absorb ? "none" : undefined,
        }}
      >
        {variant2 && (
          <div style={{ position: "absolute", top: ih(60), left: 0, right: 0, textAlign: "center" }}>
            <SkillLevelTags position={selected} />
          </div>
        )}
        <div
          data-testid="selection-box"
          style={{
            position: "absolute",
            top: boxTop,
            left: (width - itemWidth) / 2,
            width: itemWidth,
            height: itemHeight,
            boxSizing: "border-box",
            border: `${px(8)}px solid ${cssColor(FRAME_BLUE)}`,
            borderRadius: px(40),
            pointerEvents: "none",
          }}
        >
          <span
            style={{
              position: "absolute",
              top: ih(variant2 ? 250 : 230),
              left: 0,
              right: 0,
              textAlign: "center",
              fontSize: px(sizes.label),
              fontWeight: 600,
              color: cssColor(DARK),
            }}
          >
            {EngineSeams.singleton(Singletons.L10N).pieces}
          </span>
          <span
            data-testid="selected-count-label"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              paddingBottom: px(30),
              fontSize: px(sizes.selected),
              fontWeight: 700,
              color: cssColor(DARK),
              opacity: introAnimation.fadeInAnimation.value,
            }}
          >
            {count}
          </span>
        </div>
        <div
          style={{
            position: "absolute",
            top: variant2 ? ih(137) : 0,
            left: 0,
            opacity: introAnimation.fadeOutAnimation.value,
          }}
        >
          <ScrollSnapList
            testId="piece-count-list"
            width={width}
            height={ih(LIST_HEIGHT)}
            itemCount={visibleGridSizes.length}
            itemExtent={itemWidth}
            initialIndex={selected}
            selectedItemAnchor="middle"
            vsync={vsync}
            onItemFocus={(position) => IntroController.callBack(position, visibleGridSizes, puzzle)}
            itemBuilder={(i) => (
              <CountBox
                count={visibleGridSizes[i] ?? 0}
                selected={i === selected}
                sizes={sizes}
                height={itemHeight}
              />
            )}
          />
        </div>
      </div>
    </>
  );
}

const GROW_IN = "lumo-intro-count-grow";

function CountBox({
  count,
  selected,
  sizes,
  height,
}: {
  count: number;
  selected: boolean;
  sizes: ReturnType<typeof listSizes>;
  height: number;
}) {
  return (
    <div
      data-testid="count-box"
      data-count={count}
      data-selected={selected ? "true" : "false"}
      style={{
        width: "100%",
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        paddingBottom: selected ? px(30) : 0,
        transition: "padding-bottom 100ms",
        animation: `${GROW_IN} 100ms ease-in-out`,
      }}
    >
      <style>{`@keyframes ${GROW_IN}{from{transform:scale(0)}to{transform:scale(1)}}`}</style>
      <span
        style={{
          fontSize: selected ? px(sizes.selected) : px(1.5 * sizes.unselectedBase),
          fontWeight: 700,
          color: cssColor(selected ? DARK : LIGHT),
          opacity: selected ? 1 : 0.8,
          transition: "font-size 100ms ease-in, color 100ms ease-in, opacity 100ms ease-in",
          userSelect: "none",
        }}
      >
        {count}
      </span>
    </div>
  );
}
