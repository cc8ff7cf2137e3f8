// The story layer's members that only the story's room, its journal, reward and chapter-end
// screens, the not-enough-stars popup, a finished puzzle and the game sync call: the reveals and
// chapter ends, the narration, the character pictures and the sync's part. Each module that calls
// them imports this one, so the bodies are in before the first call and come with that code
// instead of with the page.
import "./meta_downloads_later.ts";
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { type Route, routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { createElement, type ReactElement } from "react";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { isNonEmptyFile } from "../logic/thumbnails.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import { ASSET_CHAPTERS, MetaLogic, MetaLogicLater, MetaWidgetsState, revealedCode } from "./meta_logic.ts";
import type { MetaConfig } from "./model/meta_config.ts";
import { rowText } from "./model/meta_config.ts";

const config = (): MetaConfig => EngineSeams.singleton(Singletons.MetaConfig);

function revealObjectFlow(meta: MetaLogic, id: string): void {
  const d = meta.storyData;
  meta.updateObjectStatus(id, revealedCode);
  d.tor += 1;
  const cost = meta.getObjectRevealCost(id);
  const economy = Controllers.GameController.economySpecificObj;
  if (cost > 0) economy.useStars(cost);
  d.sscc += cost;
  void Controllers.GameController.saveData();
  // The counters redraw after the scene has taken the reveal in.
  setTimeout(() => economy.notifyListeners(), 0);
  if (meta.isSceneCompleted()) return;
  if (meta.isSegmentCompleted()) {
    meta.segmentCompleteFlow();
    void Track.trackCounter(
      "dialog",
      meta.metaChapterTrackingInfo(),
      meta.getNewAssetsToBeRevealedInfo(),
      "journal_chapter",
      "",
      "new_asset",
      meta.getNewAssetsToBeRevealedCostInfo(),
    );
  }
}

function isSegmentCompleted(meta: MetaLogic): boolean {
  meta.narrationPending = meta
    .getCurrRevealSegmentObjIds()
    .every((id) => meta.getObjectStatus(id) === revealedCode);
  return meta.narrationPending;
}

function sceneCompleteFlow(meta: MetaLogic): void {
  // Past the last chapter there is no chapter to end: a chapter added later must not be skipped.
  if (meta.isEoc()) return;
  const d = meta.storyData;
  const rows = config().chapters;
  if (d.cc.length === 0) {
    for (let k = 0; k < d.asi; k++) {
      const a = rowText(rows[k], "a");
      if (a !== "") d.cc.push(a);
    }
  }
  const finished = rowText(rows[d.asi], "a");
  if (finished !== "") d.cc.push(finished);
  d.asi += 1;
  EngineSeams.singleton(Singletons.AMLogic).updateMetaTile();
  meta.checkAndDownloadMetaAssets(true, { chId: finished });
  meta.loadCurrentStoryData({ reset: true });
}

function handleCompleteChapterContinue(meta: MetaLogic, context: BuildContext | null): void {
  const d = meta.storyData;
  void Track.trackCounter(
    "journal",
    meta.isEoc() ? "eoc" : String(d.asi + 1),
    String(d.asi),
    "chapter_unlock",
    "",
    String(meta.starsHeld()),
    "",
  );
  meta.handleChapterCompNavigation(context, { playAnimation: true });
}

function handleChapterCompNavigation(
  _meta: MetaLogic,
  _context: BuildContext | null,
  { playAnimation = false } = {},
): void {
  const navigator = navigationManager().navigator;
  if (!navigator) {
    Log.e("Meta: no navigator to open the journal on");
    return;
  }
  const withEvents = EngineSeams.singleton(Singletons.AMLogic).advModeExpAllocation !== 0;
  const keep = (r: Route) =>
    routeWithName("/HomeScreen")(r) || (withEvents && routeWithName("/EventScreen")(r));
  const journal = createElement(Views.MetaJournalScreen, { playAnimation });
  void navigator.pushAndRemoveUntil(Views.ScreenTransition.fadeRoute("/MetaJournalScreen", journal), keep);
}

function handleGoToPuzzles(_meta: MetaLogic, _context: BuildContext | null): void {
  const names = new Set(["/HomeScreen", "/IntroScreen", "/OutroScreen", "/OutroScreenV4"]);
  navigationManager().navigator?.popUntil((r) => names.has(r.settings.name ?? ""));
}

function checkAndSetNarrativeFlowData(meta: MetaLogic): boolean {
  if (!meta.isMetaNarrativeExpVar() || !meta.narrativeCharacterLoaded) return false;
  const texts = meta.getCurrRevealSegmentNarratives();
  meta.narrativeTexts = [];
  meta.narrativeMessageIds = [];
  const crs = meta.storyData.crs;
  if (texts.length === 0 || meta.storyData.sns[crs] === true) return false;
  const ids = meta.segmentMessageIds[crs] ?? [];
  texts.forEach((text, i) => {
    meta.narrativeTexts.push(new Views.AnimatedText(text));
    meta.narrativeMessageIds.push(ids[i] ?? "");
  });
  meta.narrativeCharacter = meta.getCurrRevealSegmentNarrativeCharacterAsset();
  const sns = meta.storyData.sns;
  while (sns.length <= crs) sns.push(false);
  sns[crs] = true;
  return true;
}

function narrativeTriggerInfo(meta: MetaLogic, { messageId }: { messageId?: string } = {}): string {
  const id = messageId ?? meta.narrativeMessageIds[0];
  if (id === undefined) throw new RangeError("narrativeTriggerInfo: no narrative is prepared");
  return [id, meta.narrativeCharacter, meta.storyData.tor].join("_");
}

function getNarrativeCharacterImage(meta: MetaLogic, height: number, width: number): ReactElement {
  const assetId = meta.isEoc() ? "" : meta.getChapterAssetId(meta.storyData.asi + 1);
  return createElement(Views.ResizedPicture, {
    image: meta.getNarrativeCharacterLocalImage(meta.narrativeCharacter, assetId, height, width),
    width,
    height,
    fit: "contain",
  });
}

function getNarrativeCharacterLocalImage(
  meta: MetaLogic,
  fileName: string,
  assetId: string,
  height: number,
  width: number,
): ReturnType<typeof Views.getResizedImage> {
  const name = fileName === "" ? "a.webp" : fileName;
  if (ASSET_CHAPTERS.has(assetId))
    return Views.getResizedImage({ asset: `assets/meta/${assetId}/${name}` }, width, height);
  if (meta.narrativeCharacterLoaded && meta.storyData.cd.includes(assetId) && meta.isSafeAssetId(assetId))
    return Views.getResizedImage({ file: meta.getChapterFilePathSavedLocally(assetId, name) }, width, height);
  return Views.getResizedImage({ asset: `assets/meta/${meta.getChapterAssetId(1)}/${name}` }, width, height);
}

function setSolvedDataForMetaRedirect(meta: MetaLogic, puzzleId: string): void {
  const prefix = puzzleId.length > 2 ? puzzleId.slice(0, 2) : "";
  if (prefix === "cl" || prefix === "dp") return;
  if (EngineSeams.singleton(Singletons.HiddenGemsLogic).isCurrHiddenGemPuzzle(puzzleId)) return;
  if (new Puzzle(puzzleId).isAdventureModePuzzle()) return;
  meta.storyData.lspfmr = puzzleId;
  void meta.saveData();
}

function getMetaStarIconWidget(meta: MetaLogic, height: number, width: number): ReactElement {
  if (meta.starIsBoosted()) return Views.StarBoosterCommonWidget.get2xStarIcon(height, width);
  return createElement(Views.AssetIcon, { src: "assets/images/meta_star_icon.webp", width, height });
}

function getNewAssetsToBeRevealedCostInfo(meta: MetaLogic): string {
  return meta
    .getCurrRevealSegmentObjIds()
    .map((id) => meta.getObjectRevealCost(id))
    .join(",");
}

function playObjectRevelSound(meta: MetaLogic, id: string): void {
  const file = config().chapterObjectSounds[meta.storyData.asi]?.get(id) ?? "";
  if (file !== "") void Controllers.SoundController.playSound(file);
}

function playBabyCrySound(meta: MetaLogic): void {
  if (rowText(meta.currentRow(), "bcs") === "1") void Controllers.SoundController.playSound("baby_cry.mp3");
}

async function isNarativeCharaterExists(meta: MetaLogic): Promise<boolean> {
  const id = meta.getChapterAssetId(meta.storyData.asi + 1);
  if (ASSET_CHAPTERS.has(id)) return true;
  if (!meta.isSafeAssetId(id)) return false;
  return isNonEmptyFile(meta.getChapterFilePathSavedLocally(id, "a.webp"));
}

async function checkAndUpdatedNarrativeCharacterLoaded(meta: MetaLogic): Promise<void> {
  meta.narrativeCharacterLoaded = await meta.isNarativeCharaterExists();
}

function getCurrRevealSegmentNarrativeCharacterAsset(meta: MetaLogic): string {
  const crs = meta.storyData.crs;
  if (crs < 0 || crs >= meta.segmentCharacters.length) return "";
  return `${meta.segmentCharacters[crs]}.webp`;
}

function canRevealObject(meta: MetaLogic, id: string): boolean {
  return meta.starsHeld() >= meta.getObjectRevealCost(id);
}

function diableMetaNarration(meta: MetaLogic, { notify = true }: { notify?: boolean } = {}): void {
  meta.narrationPending = false;
  MetaLogic.narrativeUIModal.setNarrativeEnabled(false, { notify });
}

function getMetaLocalAnimationPath(meta: MetaLogic): string {
  const id = meta.getChapterAssetId(meta.storyData.asi + 1);
  if (id === "") return "assets/meta/ch1/meta_room.riv";
  if (ASSET_CHAPTERS.has(id)) return `assets/meta/${id}/meta_room.riv`;
  if (meta.isChapterDownloaded(id)) return meta.getChapterFilePathSavedLocally(id, "meta_room.riv");
  return "assets/meta/ch1/meta_room.riv";
}

async function loadRiveFile(meta: MetaLogic): Promise<Uint8Array | null> {
  const id = meta.getChapterAssetId(meta.storyData.asi + 1);
  try {
    if (ASSET_CHAPTERS.has(id)) return await AssetBundle.load(meta.getMetaLocalAnimationPath());
    if (id !== "" && meta.isChapterDownloaded(id))
      return (await Util.lumoDocumentDir?.readBytes(meta.getMetaLocalAnimationPath())) ?? null;
  } catch (e) {
    Log.e(`Meta: the room of chapter ${meta.storyData.asi + 1} could not be read: ${errorText(e)}`);
  }
  return null;
}

function markMetaPopupShown(meta: MetaLogic, { showHSFtue = false }: { showHSFtue?: boolean } = {}): void {
  if (showHSFtue) MetaLogic.checkHomeScreenTutorial();
  meta.storyData.smp = false;
  void meta.saveData();
}

function metaChapterState(meta: MetaLogic, chapterNo: number): MetaWidgetsState {
  const current = meta.storyData.asi + 1;
  if (chapterNo < current) return MetaWidgetsState.completed;
  if (chapterNo === current) return MetaWidgetsState.active;
  return MetaWidgetsState.locked;
}

function getObjToSync(meta: MetaLogic): Map<string, number> {
  return new Map([
    ["mcc", meta.storyData.asi],
    ["ssc", meta.storyData.sscc],
  ]);
}

/**
 * A server chapter ahead of the device's wins, at most the end of the chapters in use (a chapter
 * added later then comes next). The stars spent in it elsewhere come back, and the story record is
 * saved with them, so the same reply after a restart finds the device level and pays nothing.
 */
function handleServerSyncResponse(meta: MetaLogic, mcc: unknown, ssc: unknown): void {
  const chapter = Math.min(Util.safeInt(mcc), config().chapters.length);
  const spent = Util.safeInt(ssc);
  if (meta.storyData.asi >= chapter) return;
  if (!meta.initialised) {
    // The record read at start would take the chapter back: the next sync brings it again.
    Log.d("Meta: the server's chapter arrived before the story record was read; left for the next sync");
    return;
  }
  if (Views.CustomRouteObserver.currentRoute === "/metaMainScene")
    meta.handleChapterCompNavigation(navigationManager().safeContext);
  meta.storyData.asi = chapter;
  meta.storyData.sscc = 0;
  Controllers.GameController.economySpecificObj.addStars(spent, "meta_sync");
  meta.checkAndDownloadMetaAssets(false);
  meta.loadCurrentStoryData({ reset: true });
  void meta.saveData();
}

const members = {
  getObjToSync,
  handleServerSyncResponse,
  getMetaLocalAnimationPath,
  loadRiveFile,
  markMetaPopupShown,
  metaChapterState,
  revealObjectFlow,
  isSegmentCompleted,
  sceneCompleteFlow,
  handleCompleteChapterContinue,
  handleChapterCompNavigation,
  handleGoToPuzzles,
  checkAndSetNarrativeFlowData,
  narrativeTriggerInfo,
  getNarrativeCharacterImage,
  getNarrativeCharacterLocalImage,
  setSolvedDataForMetaRedirect,
  getMetaStarIconWidget,
  getNewAssetsToBeRevealedCostInfo,
  playObjectRevelSound,
  playBabyCrySound,
  isNarativeCharaterExists,
  checkAndUpdatedNarrativeCharacterLoaded,
  getCurrRevealSegmentNarrativeCharacterAsset,
  canRevealObject,
  diableMetaNarration,
};

export type MetaLogicLaterMembers = typeof members;

MetaLogicLater.fill(members);
