// The story scene "/metaMainScene": the current chapter's room, where the player spends stars to
// reveal objects. The room's art holds the objects, the progress bar, the star counter and the back
// button; the scene feeds the story's state into the art's inputs and text runs and turns the art's
// events (an object tapped, a reveal finished, back) into the story's steps. The loading cover, the
// narrative and the chapter's celebration lie over it.

import type { Route } from "@lumo/platform/navigation/navigator.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { importVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { VectorArtboardView } from "@lumo/platform/react/vector_artboard_view.tsx";
import {
  VectorArtboardInstance,
  type VectorEvent,
  type VectorStateMachineController,
} from "@lumo/platform/react/vector_state_machine.ts";
import { useCallback, useLayoutEffect, useState } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { SoundController } from "../../controller/sound_controller.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { MetaLogic } from "../../meta/meta_logic.ts";
import { metaLogic, starBoosterW2eLogic } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { CustomAppBar } from "../../ui/customWidgets/custom_app_bar.tsx";
import { tallH } from "../../ui/customWidgets/design_units.ts";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../../ui/popups/navigation_manager.ts";
import { MetaCompletedScreen } from "./meta_completed_screen.tsx";
import { MetaLoadingScreen } from "./meta_loading_screen.tsx";
import { AnimatedNarrativeWidget } from "./meta_narrative/animated_narrative_widget.tsx";
import { MetaNotEnoughStarPopup } from "./meta_not_enough_star_popup.tsx";
import { trackDialog } from "./meta_ui_common.ts";

const starsHeld = () => metaLogic().starsHeld();
const nextFrame = (f: () => void) => requestAnimationFrame(() => f());

export class MetaMainSceneState extends ChangeNotifier {
  sceneArtboard: VectorArtboardInstance | null = null;
  objectMachine: VectorStateMachineController | null = null;
  progressionMachine: VectorStateMachineController | null = null;
  showLoading = true;
  canTap = true;
  showCompleted = false;
  mounted = false;
  /** The route the scene is shown on; back removes it. */
  route: Route | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private postLoadTimer: ReturnType<typeof setTimeout> | null = null;
  private revealSoundTimer: ReturnType<typeof setTimeout> | null = null;
  private completionTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(public cb: (() => void) | undefined) {
    super();
  }

  /** The narrative's character picture, measured on the screen as it is now. */
  get narrativeImageSize(): number {
    return tallH(300);
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  initState(): void {
    this.mounted = true;
    MetaMainScene.screenState = this;
    metaLogic().diableMetaNarration({ notify: false });
    const booster = starBoosterW2eLogic();
    booster.checkAndSetAdAvailable();
    this.startTimer = setTimeout(() => {
      this._load().catch((e: unknown) => Log.e(`Meta: the room could not be shown: ${errorText(e)}`));
    }, 1000);
    if (booster.isBoosterActive) booster.setShowStarBoosterOnMetaScreen();
  }

  /** What the room lacks of the names the scene drives; empty when it has them all. */
  private missingNames(artboard: VectorArtboardInstance): string[] {
    const m = metaLogic();
    const missing: string[] = [];
    if (!this.objectMachine) missing.push('state machine "meta_state"');
    if (!this.progressionMachine) missing.push('state machine "progression_state"');
    for (const input of ["progress", "narrative"])
      if (this.progressionMachine && !this.progressionMachine.findInput(input))
        missing.push(`input "${input}"`);
    if (!artboard.textRun("currency")) missing.push('text run "currency"');
    for (let k = 1; k <= m.totalObjects(); k++) {
      const id = String(k);
      if (this.objectMachine && !this.objectMachine.findInput(m.getObjSMITriggerId(id)))
        missing.push(`input "obj_${id}"`);
      if (!artboard.textRun(`obj_cost_${id}`)) missing.push(`text run "obj_cost_${id}"`);
    }
    return missing;
  }

  async _load(): Promise<void> {
    const m = metaLogic();
    const bytes = await m.loadRiveFile();
    if (!bytes) {
      Log.e(`Meta: the room of chapter ${m.storyData.asi + 1} is not on the device; the scene stays covered`);
      return;
    }
    const file = importVectorAnimation(bytes);
    await m.checkAndUpdatedNarrativeCharacterLoaded();
    if (!this.mounted) return;
    const artboard = VectorArtboardInstance.of(file);
    this.sceneArtboard = artboard;
    this.rebuild();
    trackDialog({
      p: m.metaChapterTrackingInfo(),
      c: m.getAssetsToBeRevealedInfo(),
      o: "journal_chapter",
      f: "view",
      g: m.getAssetsToBeRevealedCostInfo(),
      s: TrackUtil.getScreenTrackingString(CustomRouteObserver.previousRoute),
    });
    this.objectMachine = artboard.stateMachine("meta_state");
    this.progressionMachine = artboard.stateMachine("progression_state");
    const missing = this.missingNames(artboard);
    if (missing.length > 0) {
      // The loading cover stays; back still leaves.
      Log.e(`Meta: the room of chapter ${m.storyData.asi + 1} lacks ${missing.join(", ")}; it is not shown`);
      return;
    }
    this.objectMachine!.addEventListener(this.mainSceneEventListener);
    this.progressionMachine!.addEventListener(this.progressionEventListener);
    const narrativeDue = m.checkAndSetNarrativeFlowData();
    this.initInitalObjectStates(narrativeDue);
    this.updateObjectRevealCost();
    this.updateStarCurrency();
    void m.saveData();
    m.playBabyCrySound();
    this.postLoadTimer = setTimeout(() => {
      nextFrame(() => {
        if (!this.mounted) return;
        if (narrativeDue) this.hideProgressBar();
        this.showLoading = false;
        this.rebuild();
        SoundController.playMetaScreenMusic();
      });
    }, 1000);
  }

  private input(id: string) {
    return this.objectMachine?.findInput(metaLogic().getObjSMITriggerId(id)) ?? null;
  }

  /** The object is ready and affordable, and the nudge is on for this player and chapter. */
  private nudges(id: string): boolean {
    const m = metaLogic();
    return (
      m.isDecaorateMetaNudgeExpVar() && m.isEnableMetaNudge() && starsHeld() >= m.getObjectRevealCost(id)
    );
  }

  initInitalObjectStates(narrativeDue: boolean): void {
    const m = metaLogic();
    for (let k = 1; k <= m.totalObjects(); k++) {
      const id = String(k);
      const input = this.input(id);
      if (!input) continue;
      const status = m.getObjectStatus(id);
      input.value = status === 1 && this.nudges(id) ? 6 : Number.isFinite(status) ? status : 0;
    }
    if (narrativeDue) m.enableMetaNarration();
    else this.updateCurrSegmentObjectStatus();
    this.updatedProgress();
  }

  updateCurrSegmentObjectStatus(): void {
    const m = metaLogic();
    for (const id of m.getCurrRevealSegmentObjIds()) {
      const input = this.input(id);
      const status = m.getObjectStatus(id);
      if (status === 0) {
        m.updateObjectStatus(id, 1);
        if (input) input.value = this.nudges(id) ? 6 : 1;
      } else if (status === 1 && !this.nudges(id) && input) {
        input.value = 1;
      }
    }
  }

  updateNudgeStatusOnObjects(): void {
    const m = metaLogic();
    if (!m.isDecaorateMetaNudgeExpVar() || !m.isEnableMetaNudge()) return;
    for (const id of m.getCurrRevealSegmentObjIds()) {
      if (m.getObjectStatus(id) !== 1 || starsHeld() >= m.getObjectRevealCost(id)) continue;
      const input = this.input(id);
      if (input) input.value = 1;
    }
  }

  updateObjectRevealCost(): void {
    const m = metaLogic();
    for (let k = 1; k <= m.totalObjects(); k++) {
      const run = this.sceneArtboard?.textRun(`obj_cost_${k}`);
      if (run) run.text = String(m.getObjectRevealCost(String(k)));
    }
  }

  updateStarCurrency(): void {
    const run = this.sceneArtboard?.textRun("currency");
    if (run) run.text = String(starsHeld());
    nextFrame(() => GameController.economySpecificObj.notifyListeners());
  }

  updatedProgress(): void {
    const input = this.progressionMachine?.findInput("progress");
    if (input) input.value = metaLogic().totalObjectRevealed();
  }

  hideProgressBar(): void {
    const input = this.progressionMachine?.findInput("narrative");
    if (input) input.value = 1;
    const m = metaLogic();
    trackDialog({
      p: m.metaChapterTrackingInfo(),
      o: "message_start",
      f: "view",
      s: m.narrativeTriggerInfo(),
    });
  }

  showProgressBar(): void {
    const input = this.progressionMachine?.findInput("narrative");
    if (input) input.value = 0;
    const m = metaLogic();
    trackDialog({
      p: m.metaChapterTrackingInfo(),
      c: m.getAssetsToBeRevealedInfo(),
      o: "message_end",
      f: "view",
      g: m.getAssetsToBeRevealedCostInfo(),
      s: m.narrativeTriggerInfo(),
    });
  }

  private trackObject(f: string, id: string): void {
    const m = metaLogic();
    trackDialog({
      p: m.metaChapterTrackingInfo(),
      c: m.getAssetsToBeRevealedInfo(),
      o: "journal_chapter",
      f,
      g: m.getAssetsToBeRevealedCostInfo(),
      s: `${id}_${m.getObjectRevealCost(id)}`,
    });
  }

  readonly mainSceneEventListener = (event: VectorEvent): void => {
    const m = metaLogic();
    if (event.name.includes("end")) {
      if (m.narrationPending) this.checkAndShowNarrative();
      else this.updateCurrSegmentObjectStatus();
      this.updatedProgress();
      if (!m.isSceneCompleted()) {
        setTimeout(() => {
          nextFrame(() => {
            if (this.mounted) starBoosterW2eLogic().checkAndShowPopup(NavigationManager.instance.safeContext);
          });
        }, 2000);
      }
      this.checkCompletionFlow();
      void m.saveData();
      this.canTap = true;
      return;
    }
    if (!this.canTap) return;
    const id = event.name.split("_").pop() ?? "";
    if (m.isObjectReady(id)) {
      SoundController.playTapSound();
      this.trackObject("asset_tap", id);
      this.canTap = false;
      starBoosterW2eLogic().checkAndSetAdAvailable();
      if (m.canRevealObject(id)) {
        const input = this.input(id);
        m.updateObjectStatus(id, 2);
        if (input) input.value = 2;
        m.revealObjectFlow(id);
        this.updateStarCurrency();
        this.playRevealSound(id);
        this.updateNudgeStatusOnObjects();
        if (!m.canPlayWindSound()) SoundController.stopMetaMusic();
        this.trackObject("asset_reveal", id);
      } else {
        nextFrame(() => {
          MetaNotEnoughStarPopup.show(NavigationManager.instance.safeContext, id);
          this.canTap = true;
        });
      }
    }
    void m.saveData();
  };

  readonly progressionEventListener = (event: VectorEvent): void => {
    if (event.name === "event_back") this.handleBackAction();
  };

  playRevealSound(id: string): void {
    metaLogic().playObjectRevelSound(id);
    if (this.revealSoundTimer !== null) clearTimeout(this.revealSoundTimer);
    this.revealSoundTimer = setTimeout(() => void SoundController.playSound("progress.mp3"), 1500);
  }

  checkCompletionFlow(): void {
    const m = metaLogic();
    if (!m.isSceneCompleted()) return;
    void Track.trackCounter(
      "journal",
      String(m.storyData.asi + 1),
      "",
      "chapter_complete",
      "",
      String(starsHeld()),
    );
    m.sceneCompleteFlow();
    this.completionTimer = setTimeout(() => {
      this.showCompleted = true;
      this.rebuild();
    }, 1000);
  }

  checkAndShowNarrative(): void {
    if (metaLogic().checkAndSetNarrativeFlowData()) this.triggerNarrativeFlow();
    else this.updateCurrSegmentObjectStatus();
  }

  triggerNarrativeFlow(): void {
    this.hideProgressBar();
    setTimeout(() => {
      if (this.mounted) MetaLogic.narrativeUIModal.setNarrativeEnabled(true);
    }, 500);
  }

  readonly triggerNarrativeDismissFlow = (): void => {
    this.showProgressBar();
    metaLogic().diableMetaNarration();
    this.updateCurrSegmentObjectStatus();
  };

  readonly handleBackAction = (): boolean => {
    if (MetaLogic.narrativeUIModal.isNarrativeEnabled) {
      this.triggerNarrativeDismissFlow();
      return false;
    }
    if (!this.canTap) return false;
    this.canTap = false;
    MetaLogic.checkHomeScreenTutorial();
    nextFrame(() => {
      if (MetaNotEnoughStarPopup.isShowing) MetaNotEnoughStarPopup.dismiss?.();
      const navigator = NavigationManager.instance.navigator;
      if (navigator && this.route) navigator.removeRoute(this.route);
      this.cb?.();
      const m = metaLogic();
      if (!m.isEoc()) {
        trackDialog({
          p: m.metaChapterTrackingInfo(),
          c: m.getAssetsToBeRevealedInfo(),
          o: "journal_chapter",
          f: "back",
          g: m.getAssetsToBeRevealedCostInfo(),
          s: TrackUtil.getScreenTrackingString(CustomRouteObserver.currentRoute),
        });
      }
      this.canTap = true;
    });
    return false;
  };

  /** Where each area a tap would reach lies, objects then back, in CSS pixels of the scene's box. */
  liveAreas(): { event: string; x: number; y: number; value: number }[] {
    const artboard = this.sceneArtboard;
    if (!artboard || !this.objectMachine || !this.progressionMachine) return [];
    const W = Positioning.getDeviceWidth();
    const H = Positioning.getDeviceHeight();
    const areas = [...this.objectMachine.liveAreas(), ...this.progressionMachine.liveAreas()];
    return areas.map(({ event, rect }) => {
      const [x, y] = artboard.toView(rect[0] + rect[2] / 2, rect[1] + rect[3] / 2, W, H, "cover");
      const id = event.split("_").pop() ?? "";
      return { event, x, y, value: Number(this.input(id)?.value ?? 0) };
    });
  }

  override dispose(): void {
    this.mounted = false;
    if (MetaMainScene.screenState === this) MetaMainScene.screenState = null;
    this.objectMachine?.dispose();
    this.progressionMachine?.dispose();
    for (const t of [this.startTimer, this.postLoadTimer, this.revealSoundTimer, this.completionTimer])
      if (t !== null) clearTimeout(t);
    super.dispose();
  }
}

function NarrativeLayer({ state }: { state: MetaMainSceneState }) {
  const modal = MetaLogic.narrativeUIModal;
  useNotifier(modal);
  if (!modal.isNarrativeEnabled) return null;
  const m = metaLogic();
  const size = state.narrativeImageSize;
  return (
    <AnimatedNarrativeWidget
      lines={m.narrativeTexts}
      characterPicture={m.getNarrativeCharacterImage(size, size)}
      characterName={m.characterName}
      messageIds={m.narrativeMessageIds}
      onFinish={state.triggerNarrativeDismissFlow}
    />
  );
}

function BoosterLayer({ state }: { state: MetaMainSceneState }) {
  const booster = starBoosterW2eLogic();
  useNotifier(booster.starBoosterModel);
  if (state.showLoading || !booster.showStarBoosterOnMetaScreen) return null;
  return (
    <div
      data-testid="meta-booster-star"
      style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
    >
      {CustomAppBar.getStarWidgetsAtMetaStarPosition(true)}
    </div>
  );
}

export function MetaMainScene({ cb }: { readonly cb?: () => void }) {
  const [state] = useState(() => new MetaMainSceneState(cb));
  state.route = useRoute();
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useWillPop(useCallback(() => state.handleBackAction(), [state]));
  useNotifier(state);
  const W = Positioning.getDeviceWidth();
  const H = Positioning.getDeviceHeight();
  return (
    <div
      data-testid="meta-main-scene"
      data-loading={state.showLoading}
      style={{ position: "absolute", inset: 0, background: "#000000", overflow: "hidden" }}
    >
      {state.sceneArtboard && (
        <>
          <VectorArtboardView
            artboard={state.sceneArtboard}
            width={W}
            height={H}
            fit="cover"
            testId="meta-room"
          />
          {state.showCompleted && <MetaCompletedScreen />}
          <NarrativeLayer state={state} />
        </>
      )}
      {state.showLoading && <MetaLoadingScreen />}
      <BoosterLayer state={state} />
    </div>
  );
}

/** The live scene, for code that must find it (a server sync leaving it). */
MetaMainScene.screenState = null as MetaMainSceneState | null;
