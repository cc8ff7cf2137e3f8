// A chapter of the journal: its picture, banner and text, with the progress bar and Help button on
// the current chapter, a lock on later ones and a tick on finished ones, and the closing card of
// chapters to come. The cards of one screen share an entry animation that turns the current
// chapter's card from grey to colour with a sheen.
import { AnimationController, Curves, Interval, type TickerProvider } from "@lumo/platform/animation.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { useLayoutEffect, useState } from "react";
import { GameUtils } from "../../game_utils.ts";
import { MetaWidgetsState } from "../../meta/meta_logic.ts";
import { metaLogic } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { colors, cssColor } from "../../ui/app_colors.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { CustomAnimatedTap } from "../../ui/customWidgets/custom_animated_tap.tsx";
import { MONTSERRAT, px } from "../../ui/customWidgets/design_units.ts";
import { getConstWidth } from "../../ui/customWidgets/puzzle_card.tsx";
import { LockWidget } from "../../ui/customWidgets/status_badges.tsx";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import { MetaHelpButton } from "./meta_help_button.tsx";
import { MetaPicture } from "./meta_picture.tsx";
import { MetaProgressBar } from "./meta_progress_bar.tsx";
import { l10n, MetaScales, overlayLabel, trackDialog } from "./meta_ui_common.ts";

const fadeCurve = new Interval(0.5, 1, Curves.easeInOut);

/** The entry animation every card of one screen follows. */
export class MetaChaptesCardWidgetModel {
  readonly animationController: AnimationController;

  constructor(vsync: TickerProvider) {
    this.animationController = new AnimationController({ durationMs: 1000, vsync });
  }

  /** 0 for the first half of the run, then eased to 1. */
  get widgetFadeAnimation(): number {
    return fadeCurve.transform(this.animationController.value);
  }

  dispose(): void {
    this.animationController.dispose();
  }
}

export interface MetaChapterCardProps {
  readonly chapterNumber: number;
  readonly state: MetaWidgetsState;
  readonly showBanner: boolean;
  readonly playAnimation: boolean;
  readonly cardModel: MetaChaptesCardWidgetModel;
  readonly disableTap: boolean;
  readonly showSideButton: boolean;
}

export class MetaChapterCardState extends ChangeNotifier {
  cardText = "";
  animationStarted = false;
  awaitingAnimation = true;
  mounted = false;

  constructor(public widget: MetaChapterCardProps) {
    super();
    // The text is fixed when the card is made.
    const m = metaLogic();
    const n = widget.chapterNumber;
    if (n <= m.chapterCount()) {
      const s = widget.state;
      if (s === MetaWidgetsState.active || s === MetaWidgetsState.locked)
        this.cardText = m.getChaperDescription(n);
      else if (s === MetaWidgetsState.completed) this.cardText = m.getChapterEndText(n);
      else this.cardText = l10n().comingSoonText;
    }
  }

  initState(): void {
    this.mounted = true;
    const c = this.widget.cardModel.animationController;
    c.addListener(this.onTick);
    if (this.widget.playAnimation) c.forward();
  }

  private readonly onTick = (): void => {
    const c = this.widget.cardModel.animationController;
    if (this.mounted && this.awaitingAnimation && c.value > 0.05) {
      this.animationStarted = true;
      this.awaitingAnimation = false;
    }
    this.notifyListeners();
  };

  /** Rebuilds with the progress the scene left (the scene's back callback). */
  readonly _callBack = (): void => this.notifyListeners();

  readonly _onTap = (): void => {
    if (this.widget.disableTap) return;
    const m = metaLogic();
    const state = this.widget.state;
    const chapter = m.isEoc() ? "eoc" : String(this.widget.chapterNumber);
    trackDialog({
      p: m.metaSceneTrackingInfo(),
      c: String(m.storyData.asi),
      o: "journal",
      f: "click",
      g: "chapter",
      s: `${chapter}_${state}`,
    });
    const t = l10n();
    if (state === MetaWidgetsState.active) m.navigateToMetaScreen(null, { cb: this._callBack });
    else if (state === MetaWidgetsState.locked)
      GameUtils.showToaster(t.lockedSceneText, "/MetaJournalScreen");
    else if (state === MetaWidgetsState.comingSoon)
      GameUtils.showToaster(t.comingSoonToasterText, "/MetaJournalScreen");
    else GameUtils.showToaster(t.completedStroy, "/MetaJournalScreen");
    trackDialog({
      p: String(m.storyData.asi + 1),
      o: "journal_loading",
      f: "view",
      g: "journal",
      s: TrackUtil.getScreenTrackingString(CustomRouteObserver.previousRoute),
    });
  };

  override dispose(): void {
    this.mounted = false;
    this.widget.cardModel.animationController.removeListener(this.onTick);
    super.dispose();
  }
}

export function MetaChapterCard(props: MetaChapterCardProps) {
  const [state] = useState(() => new MetaChapterCardState(props));
  state.widget = props;
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state);
  return <MetaChapterCardView state={state} />;
}

function MetaChapterCardView({ state }: { state: MetaChapterCardState }) {
  const { chapterNumber, showBanner, showSideButton, cardModel } = state.widget;
  const kind = state.widget.state;
  const m = metaLogic();
  const s = MetaScales.card;
  const u = (x: number) => px(x * s);
  const picW = u(1250);
  const picH = u(600);
  const locked = kind === MetaWidgetsState.locked;
  const active = kind === MetaWidgetsState.active;
  const animating = active && state.animationStarted;
  const fade = animating ? cardModel.widgetFadeAnimation : 1;
  const source =
    kind === MetaWidgetsState.comingSoon
      ? null
      : kind === MetaWidgetsState.completed
        ? m.getThumbnailCompleteImage(chapterNumber, picH, picW)
        : m.getThumbnailImage(chapterNumber, picH, picW);
  const lockScale = Math.min(1, (600 * MetaScales.lock) / getConstWidth());
  const lockRight = Math.min(1, (1250 * s) / getConstWidth());
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card is the tap target
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target like the other cards
    <div
      data-testid="meta-chapter-card"
      data-chapter={chapterNumber}
      data-state={kind}
      data-animated={animating}
      onClick={state._onTap}
      style={{ position: "relative", width: u(1350), height: u(850), marginTop: px(30), cursor: "pointer" }}
    >
      <CustomAnimatedTap
        shrinkOnPress={!state.widget.disableTap}
        child={
          <div style={{ position: "relative", width: u(1350), height: u(850) }}>
            <div
              style={{
                position: "absolute",
                right: 0,
                top: 0,
                width: u(1320),
                height: u(820),
                borderRadius: px(20),
                background: "#ffffff",
                boxShadow: "0 4px 12px rgba(0, 0, 0, 0.18)",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <div style={{ position: "relative", width: picW, height: picH, marginTop: u(35) }}>
                {source ? (
                  <MetaPicture source={source} grey={locked} radius={px(20)} testId="meta-card-picture" />
                ) : (
                  <div
                    style={{
                      borderRadius: px(20),
                      overflow: "hidden",
                      filter: "grayscale(1) brightness(1.15)",
                    }}
                  >
                    <AssetImage name="coming_soon_story.webp" width={picW} height={picH} fit="cover" />
                  </div>
                )}
                {animating && (
                  <>
                    <div
                      data-testid="meta-card-grey-copy"
                      style={{ position: "absolute", inset: 0, opacity: 1 - fade, pointerEvents: "none" }}
                    >
                      {source && <MetaPicture source={source} grey radius={px(20)} />}
                    </div>
                    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
                      <VectorAnimation
                        src="assets/animations/sheen.riv"
                        animation="sheen"
                        width={picW}
                        height={picH}
                      />
                    </div>
                  </>
                )}
                {locked && (
                  <div style={{ position: "absolute", top: px(20 * lockScale), right: px(20 * lockRight) }}>
                    <LockWidget heightScale={lockScale} />
                  </div>
                )}
                {active && showBanner && (
                  <div
                    style={{
                      position: "absolute",
                      bottom: px(30),
                      left: (picW - u(1178)) / 2,
                      width: u(1178),
                      opacity: fade,
                    }}
                  >
                    <MetaProgressBar
                      revealed={m.totalObjectRevealed()}
                      total={m.totalObjects()}
                      barWidth={800 * s}
                    />
                  </div>
                )}
                {kind === MetaWidgetsState.comingSoon && (
                  // The grey picture under it is light: the word takes the game's coming-soon blue.
                  <div
                    data-testid="meta-coming-soon"
                    style={{ ...overlayLabel(90, 700, cssColor(colors.denim)), textAlign: "center" }}
                  >
                    {l10n().comingSoon}
                  </div>
                )}
              </div>
              <div
                style={{
                  width: u(1320) - 2 * px(54),
                  height: u(185),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: showSideButton ? "space-between" : "center",
                }}
              >
                <AutoSizeText
                  testId="meta-card-text"
                  text={state.cardText}
                  width={showSideButton ? u(1320) - 2 * px(54) - px(330) : u(1320) - 2 * px(54)}
                  height={u(170)}
                  maxLines={3}
                  minFontSize={px(20)}
                  stepGranularity={1}
                  textAlign={showSideButton ? "left" : "center"}
                  style={{
                    fontFamily: MONTSERRAT,
                    fontWeight: 500,
                    fontSize: px(55),
                    color: cssColor(0xff444452),
                  }}
                />
                {showSideButton && (
                  <div style={{ width: px(330), display: "flex", justifyContent: "flex-end" }}>
                    {kind === MetaWidgetsState.completed ? (
                      <AssetImage
                        testId="meta-card-tick"
                        name="green_tick.webp"
                        width={px(100)}
                        height={px(95)}
                      />
                    ) : (
                      // The button's tap reaches the card, which runs the card's tap.
                      <MetaHelpButton grey={locked} onTap={() => {}} />
                    )}
                  </div>
                )}
              </div>
            </div>
            {showBanner && kind !== MetaWidgetsState.comingSoon && (
              <div
                data-testid="meta-card-banner"
                data-locked={locked}
                style={{ position: "absolute", left: px(8), top: px(50), width: px(370), height: px(130) }}
              >
                <AssetImage
                  name={locked ? "meta_chapter_icon_locked.webp" : "meta_chapter_icon.webp"}
                  width={px(370)}
                  height={px(130)}
                />
                <div style={{ ...overlayLabel(50, 700), paddingRight: px(30), whiteSpace: "nowrap" }}>
                  {`${l10n().chapter} ${chapterNumber}`}
                </div>
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}
