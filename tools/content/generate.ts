// Writes the app's starter content into app/bundle: the puzzle pictures, the category icons and
// the catalogue files. Deterministic: the same bytes on every run.
//
//   npx tsx tools/content/generate.ts                 everything
//   npx tsx tools/content/generate.ts --skip-pictures catalogue files only (blur hashes of the
//                                                     pictures already in the bundle)
//   npx tsx tools/content/generate.ts --only=ea61,ms7 those pictures, then the catalogue
//
// Every run but --only also writes the sounds (tools/content/sounds.ts) and the board's artwork
// (tools/content/board_art.ts), the popups' artwork (tools/content/popup_art.ts), the cards'
// artwork (tools/content/badge_art.ts), the rewards' and app bar's artwork
// (tools/content/reward_art.ts), the outro's picture frames (tools/content/outro_art.ts), the
// pictures' placeholder and grid frames (tools/content/picture_art.ts), multiple select's icon
// and lesson animation (tools/content/multiple_select_art.ts), the settings' tile icons and the
// rate-us star (tools/content/settings_art.ts), the streak's badges and flames
// (tools/content/streak_art.ts), the store's pictures and catalogue (tools/content/store_art.ts),
// the daily targets' configuration, texts and quest icons (tools/content/daily_targets_content.ts),
// the library's tiles and icons (tools/content/library_art.ts), the My Puzzles tabs' pictures
// (tools/content/my_puzzles_art.ts), the story's rooms and pictures
// (tools/content/story_art.ts), the clubs' pictures (tools/content/team_art.ts), the level-path
// home's pictures (tools/content/llp_art.ts), the install modal's pictures
// (tools/content/install_modal_art.ts), the first quest center's look and pictures
// (tools/content/quest_center_art.ts) and its daily quests' pictures
// (tools/content/daily_quests_art.ts), the files the content host publishes for the in-page
// services (tools/content/maker_services_content.ts), the word games' lists
// (tools/content/word_games.ts) and pictures (tools/content/word_games_art.ts), the letter-plate
// games' lists (tools/content/letter_games.ts) and pictures (tools/content/letter_games_art.ts), spell
// binder's and letter hunt's files (tools/content/spell_binder_letter_hunt.ts), the own video ads
// player's pictures (tools/content/video_player_art.ts) and twelve months of daily
// puzzles from this month
// (tools/content/daily_content.ts; --daily-from=YYYY-MM starts them at another month), with the
// collections and hidden gems placed around that month (tools/content/collections_content.ts). The
// catalogue files come with the story's chapter configuration and narrative texts
// (tools/content/story.ts) and the adventure events with their level pictures and animations
// (tools/content/adventure.ts) and the travel event with its thumbnail, plane and the floating story
// icon (tools/content/travel_event.ts).
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { adventureFiles } from "./adventure.ts";
import { writeBadgeArt } from "./badge_art.ts";
import { bundledBlurHashes } from "./blur_hashes.ts";
import { writeBoardArt } from "./board_art.ts";
import { CATEGORIES, catalogueFiles, pictureAssetPath, pictureSpecs } from "./catalogue.ts";
import { writeCollectionsContent } from "./collections_content.ts";
import { writeCounterArt } from "./counter_art.ts";
import { startFromArgs, writeDailyContent } from "./daily_content.ts";
import { writeDailyQuestsArt } from "./daily_quests_art.ts";
import { writeDailyTargetArt } from "./daily_target_art.ts";
import { writeDailyTargetsContent } from "./daily_targets_content.ts";
import { writeGameScreenArt } from "./game_screen_art.ts";
import { writeInstallModalArt } from "./install_modal_art.ts";
import { writeLetterGames } from "./letter_games.ts";
import { writeLetterGamesArt } from "./letter_games_art.ts";
import { writeLibraryArt } from "./library_art.ts";
import { writeLlpArt } from "./llp_art.ts";
import { writeMakerServicesContent } from "./maker_services_content.ts";
import { writeMultipleSelectArt } from "./multiple_select_art.ts";
import { writeMyPuzzlesArt } from "./my_puzzles_art.ts";
import { writeOutroArt } from "./outro_art.ts";
import { writePictureArt } from "./picture_art.ts";
import { writePopupArt } from "./popup_art.ts";
import { writeQuestCenterArt } from "./quest_center_art.ts";
import type { Job, JobResult } from "./render_job.ts";
import { writeRewardArt } from "./reward_art.ts";
import { writeSegmentArt } from "./segment_art.ts";
import { writeSettingsArt } from "./settings_art.ts";
import { writeSounds } from "./sounds.ts";
import { writeSpellBinderLetterHunt } from "./spell_binder_letter_hunt.ts";
import { writeStoreArt } from "./store_art.ts";
import { storyFiles } from "./story.ts";
import { writeStoryArt } from "./story_art.ts";
import { writeStreakArt } from "./streak_art.ts";
import { writeTeamArt } from "./team_art.ts";
import { travelEventFiles } from "./travel_event.ts";
import { writeVideoPlayerArt } from "./video_player_art.ts";
import { writeWordGames } from "./word_games.ts";
import { writeWordGamesArt } from "./word_games_art.ts";
import { writeXpromoPopupArt } from "./xpromo_popup_art.ts";

export const BUNDLE_DIR = fileURLToPath(new URL("../../app/bundle/", import.meta.url));
export { bundledBlurHashes };

function write(path: string, bytes: Uint8Array): void {
  const full = join(BUNDLE_DIR, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

async function runAll(jobs: Job[], onDone: (r: JobResult) => void): Promise<void> {
  const workers = Math.max(1, Math.min(jobs.length, availableParallelism() - 1));
  const entry = new URL("./render_worker.ts", import.meta.url).href;
  const api = import.meta.resolve("tsx/esm/api");
  const boot = `import(${JSON.stringify(api)}).then((t) => { t.register(); return import(${JSON.stringify(entry)}); })`;
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      const w = new Worker(boot, { eval: true });
      try {
        while (next < jobs.length) {
          const job = jobs[next++];
          const result = await new Promise<JobResult>((resolve, reject) => {
            w.once("message", resolve);
            w.once("error", reject);
            w.postMessage(job);
          });
          w.removeAllListeners("error");
          onDone(result);
        }
      } finally {
        await w.terminate();
      }
    }),
  );
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const skipPictures = args.includes("--skip-pictures");
  const only = args
    .find((a) => a.startsWith("--only="))
    ?.slice(7)
    .split(",");
  const t0 = performance.now();
  const specs = pictureSpecs();
  const hashes = bundledBlurHashes();
  const jobs: Job[] = [];
  if (!skipPictures) {
    for (const spec of specs) if (!only || only.includes(spec.id)) jobs.push({ kind: "picture", spec });
    if (!only) for (const c of CATEGORIES) jobs.push({ kind: "icon", categoryId: c.id });
  }
  // Slowest kinds first keeps the workers busy to the end.
  const cost = (j: Job) => (j.kind === "icon" ? 0 : j.spec.painter === "landscape" ? 3 : 1);
  jobs.sort((a, b) => cost(b) - cost(a));
  let pictureBytes = 0;
  let iconBytes = 0;
  let done = 0;
  await runAll(jobs, (r) => {
    write(r.path, r.bytes);
    if (r.blurHash) {
      hashes.set(r.id, r.blurHash);
      pictureBytes += r.bytes.length;
    } else iconBytes += r.bytes.length;
    done++;
    if (done % 10 === 0 || done === jobs.length) process.stdout.write(`  ${done}/${jobs.length} rendered\n`);
  });
  const t1 = performance.now();
  // Pictures no longer in the catalogue are removed, so the bundle holds exactly the catalogue.
  if (!only && !skipPictures) {
    const dir = join(BUNDLE_DIR, "assets/images/puzzle-images");
    const keep = new Set(specs.map((s) => pictureAssetPath(s.id).split("/").pop()));
    for (const f of readdirSync(dir)) if (!keep.has(f)) rmSync(join(dir, f));
  }
  let catalogueBytes = 0;
  for (const [path, bytes] of [
    ...catalogueFiles(hashes),
    ...storyFiles(),
    ...adventureFiles(),
    ...travelEventFiles(hashes),
  ]) {
    write(path, bytes);
    catalogueBytes += bytes.length;
  }
  const soundBytes = only ? 0 : writeSounds(BUNDLE_DIR);
  if (!only) {
    for (const write of [
      writeBoardArt,
      writePopupArt,
      writeXpromoPopupArt,
      writeCounterArt,
      writeRewardArt,
      writeBadgeArt,
      writeGameScreenArt,
      writeMultipleSelectArt,
      writeSettingsArt,
      writeOutroArt,
      writePictureArt,
      writeStreakArt,
      writeStoreArt,
      writeDailyTargetsContent,
      writeDailyTargetArt,
      writeLibraryArt,
      writeMyPuzzlesArt,
      writeSegmentArt,
      writeStoryArt,
      writeTeamArt,
      writeLlpArt,
      writeInstallModalArt,
      writeQuestCenterArt,
      writeDailyQuestsArt,
      writeMakerServicesContent,
      writeWordGames,
      writeWordGamesArt,
      writeLetterGames,
      writeLetterGamesArt,
      writeSpellBinderLetterHunt,
      writeVideoPlayerArt,
    ])
      write(BUNDLE_DIR);
    const start = startFromArgs(
      args.map((a) => (a.startsWith("--daily-from=") ? `--from=${a.slice(13)}` : a)),
    );
    writeDailyContent(start, BUNDLE_DIR);
    writeCollectionsContent(start, hashes, BUNDLE_DIR);
  }
  const t2 = performance.now();
  const mb = (n: number) => (n / 1048576).toFixed(1);
  console.log(
    `content: ${jobs.length} images in ${((t1 - t0) / 1000).toFixed(1)} s (pictures ${mb(pictureBytes)} MB, icons ${mb(iconBytes)} MB), catalogue ${catalogueBytes} bytes, sounds ${soundBytes} bytes in ${((t2 - t1) / 1000).toFixed(1)} s`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
