// With "?debug=installmodal" in the page's address, a panel lets the stand-in host do what a native
// app does with the install modal: start it once, then ask it to show one of the games of its
// packaged configuration, with or without a reward. Only such an address fetches this file.
import { answerWithin } from "@lumo/platform/answer_within.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { hostButton } from "./host_button.ts";

const CONFIG_ASSET = "qvnet/assets/configs/dtIgniteConfig.json";
const HOST_GAME_ID = 24;
const REWARD = 100;
/** How long a show waits for the modal's start report before it gives up. */
const START_WAIT_MS = 10_000;

/** The packaged configuration's games as [package, name]; none when it does not read. */
export function demoGames(config: unknown): [string, string][] {
  const games = (config as { gameInfo?: Record<string, { gameSpecificInfo?: { gameName?: unknown } }> })
    ?.gameInfo;
  if (!games || typeof games !== "object") return [];
  return Object.entries(games).map(([pkg, game]) => {
    const name = game?.gameSpecificInfo?.gameName;
    return [pkg, typeof name === "string" && name !== "" ? name : pkg];
  });
}

/**
 * `started` is the modal's start report to the host: a view is asked for only once the modal has
 * started, as a native app does, since the modal declines a view while its start is still reading.
 */
export async function installInstallModalPanel(
  send: (message: ChannelMap) => Promise<string | null>,
  isTablet: () => boolean,
  started: Promise<boolean>,
): Promise<HTMLElement> {
  const panel = document.createElement("nav");
  panel.id = "host-install-modal";
  panel.setAttribute("aria-label", "install modal");
  const title = document.createElement("p");
  title.textContent = "Install modal";
  let reward = 0;
  const rewardButton = hostButton("Reward 0", {}, () => {
    reward = reward === 0 ? REWARD : 0;
    rewardButton.textContent = `Reward ${reward}`;
  });
  let asked = false;
  const show = async (packageName: string) => {
    if (!asked) {
      asked = true;
      await send({
        route: "qvnet",
        controller: "dtignite",
        action: "init",
        initParams: { env: "", isTablet: isTablet(), gameId: HOST_GAME_ID },
      });
    }
    if (!(await answerWithin(started, START_WAIT_MS, false))) {
      console.info("host: the install modal has not started: no view is asked for");
      return;
    }
    await send({
      route: "qvnet",
      controller: "dtignite",
      action: "view",
      viewParams: {
        packageName,
        source: "host_panel",
        reward,
        fromModal: false,
        singleTap: false,
        duration: 0,
      },
    });
  };
  panel.append(title, rewardButton);
  document.body.append(panel);
  let games: [string, string][] = [];
  try {
    games = demoGames(await (await fetch(CONFIG_ASSET)).json());
  } catch (e) {
    console.info(`host: the install modal's games could not be read: ${String(e)}`);
  }
  for (const [pkg, name] of games) panel.append(hostButton(`Show ${name}`, {}, () => void show(pkg)));
  return panel;
}
