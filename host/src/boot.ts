// Page start: settings, the stand-in host, then the program's entry.
import { loadTestHooks, main } from "@lumo/app/main.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { openBrowserDocumentsDirectory } from "@lumo/platform/files/browser_documents.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openBrowserPreferences } from "@lumo/platform/prefs/browser_preferences.ts";
import { setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { applyFrame, layoutFrame } from "./device_frame.ts";
import { helpMiniAppButtons } from "./help_mini_apps.ts";
import { wantsInstallModalPanel } from "./host_ignite.ts";
import { levelPathButton, wantsLevelPathAtStart } from "./level_path.ts";
import { ServiceResponder } from "./maker_services/service_responder.ts";
import { NativeHost } from "./native_host.ts";
import { installNavigationBar, placeNavigationBar } from "./navigation_bar.ts";
import { databaseOpening, settingsRead } from "./page_start.ts";
import { questCenterButtons } from "./quest_center_button.ts";
import { wantsSdkDebugView } from "./sdk_journal.ts";
import { installAppClosedScreen, installBackButton, installPushFeed, pressBack } from "./system_ui.ts";
import { installClubsPanel } from "./team_service/host_clubs.ts";
import { installTestFiles } from "./test_files.ts";
import { installTestHost } from "./test_interface.ts";
import { installWordGamesPanel, wantsMinigamesPanel } from "./word_games/word_games_entry.ts";
import { wantsXpromoAdsHarness } from "./xpromo_ads_flag.ts";

function currentFrame() {
  const prefer = new URLSearchParams(location.search).get("device") === "tablet" ? "tablet" : "phone";
  return layoutFrame(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1, prefer);
}

async function boot(): Promise<void> {
  // The saves' index loads from the browser's database, whose open the page start began, meanwhile too.
  const documentsOpening = openBrowserDocumentsDirectory(undefined, databaseOpening);
  await settingsRead;
  // The maker's identity, login, game, club and content services answer in the page; the rest go out.
  new ServiceResponder().install(window);
  const frameEl = document.getElementById("device-frame");
  let frame = currentFrame();
  if (frameEl) applyFrame(frameEl, frame);

  const transport = new InPageTransport();
  setDefaultTransport(transport);
  const host = new NativeHost(transport, frame);
  host.start();
  if (wantsLevelPathAtStart(location.search)) host.openLevelPathAtStart();
  if (wantsSdkDebugView(location.search))
    void import("./sdk_debug_view.ts").then(
      (view) => view.installSdkDebugView(host.sdkJournal),
      (e: unknown) => console.info(`host: the analytics debug view could not be loaded: ${String(e)}`),
    );
  if (wantsXpromoAdsHarness(location.search))
    void import("./xpromo_ads_harness.ts").then(
      (harness) => harness.installXpromoAdsHarness(host.xpromoAds, () => frame.kind === "tablet"),
      (e: unknown) => console.info(`host: the own video ads' panel could not be loaded: ${String(e)}`),
    );
  if (wantsMinigamesPanel(location.search))
    void import("./word_games/minigames_panel.ts").then(
      (panel) =>
        panel.installMinigamesPanel(
          (m) => host.send(m),
          () => host.calls,
          () => host.wordGames(),
        ),
      (e: unknown) => console.info(`host: the minigames' debug panel could not be loaded: ${String(e)}`),
    );
  if (wantsInstallModalPanel(location.search))
    void import("./install_modal_panel.ts")
      .then((panel) =>
        panel.installInstallModalPanel(
          (m) => host.send(m),
          () => frame.kind === "tablet",
          host.igniteInstalls.started,
        ),
      )
      .catch((e: unknown) =>
        console.info(`host: the install modal's panel could not be loaded: ${String(e)}`),
      );
  if (__LUMO_TEST_HOOKS__) installTestHost(host);
  const wordGames = installWordGamesPanel({
    openSheet: () =>
      void host.wordGames().then(
        (games) => games.openSheet(),
        () => undefined,
      ),
  });
  wordGames.append(levelPathButton(() => void host.openLevelPath()));
  wordGames.append(...helpMiniAppButtons((m) => void host.send(m)));
  wordGames.append(...questCenterButtons((m) => void host.send(m)));
  const clubs = installClubsPanel(host.clubs);
  wordGames.hidden = frame.kind === "full";
  clubs.hidden = frame.kind === "full";
  installBackButton();
  const navigationBar = installNavigationBar(pressBack);
  placeNavigationBar(navigationBar, frame);
  installAppClosedScreen(frameEl);
  installPushFeed(location.search);
  window.addEventListener("resize", () => {
    const next = currentFrame();
    if (next.width === frame.width && next.height === frame.height) return;
    frame = next;
    if (frameEl) applyFrame(frameEl, frame);
    placeNavigationBar(navigationBar, frame);
    wordGames.hidden = frame.kind === "full";
    clubs.hidden = frame.kind === "full";
    host.setFrame(frame);
  });

  // The program reads some files synchronously: the whole index must be in memory first.
  const documents = await documentsOpening;
  setDocumentsDirectory(documents);
  setPreferences(openBrowserPreferences());
  if (__LUMO_TEST_HOOKS__) installTestFiles(documents);
  // Only test builds fetch the test interface.
  const hooks = __LUMO_TEST_HOOKS__ ? await loadTestHooks() : null;
  hooks?.installAdventureTestHook();
  hooks?.installTravelEventTestHook();
  hooks?.installPieceCuttingTestHook();
  hooks?.installPicturesTestHook();
  hooks?.installBoardTestHook();
  hooks?.installAdsTestHook();
  hooks?.installBoardOpenTestHook();
  hooks?.installCardsTestHook();
  hooks?.installPlayTestHook();
  hooks?.installOutroTestHook();
  hooks?.installCatalogueTestHook();
  hooks?.installClubGiftsTestHook();
  hooks?.installContentStateTestHook();
  hooks?.installDailyTestHook();
  hooks?.installDailyRewardTestHook();
  hooks?.installDailyTargetsTestHook();
  hooks?.installGuidanceTestHook();
  hooks?.installHomeTestHook();
  hooks?.installLocalizationTestHook();
  hooks?.installMetaTestHook();
  hooks?.installMyPuzzlesTestHook();
  hooks?.installNavigationTestHook();
  hooks?.installPopupsTestHook();
  hooks?.installPrivacyTestHook();
  hooks?.installQvnetTestHook();
  hooks?.installSettingsTestHook();
  hooks?.installSocialLoginTestHook();
  hooks?.installNotifPermissionTestHook();
  hooks?.installStartupTestHook();
  hooks?.installSystemTestHook();
  hooks?.installTeamTestHook();
  hooks?.installTrackingTestHook();
  hooks?.installWidgetsTestHook();

  await main();
}

void boot();
