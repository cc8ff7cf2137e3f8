// Where the star flights aim: the star icon's position, and the star pill alone at the story's star
// position. Only the star flights' screens use them, and each imports this file, so the code comes
// with theirs instead of with the page.

import { Offset } from "@lumo/platform/geometry.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import type { ReactNode } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { Analytics, errorText, stackOf } from "../../coreQV/supplemental/standalone/analytics.ts";
import { px } from "./design_units.ts";
import {
  ORANGE_STAR_ICON,
  STAR_ICON,
  starTargetCode,
  TopCurrencyStarWidget,
} from "./top_currency_widgets.tsx";

const WHITE = 0xffffffff;
const STARS = 3;

const LOG_TAG = "TopCurrencyStarWidget";

/** The global top-left corner of the keyed star icon; zero when there is none on screen. */
function getStarWidgetPosition(): Offset {
  try {
    const key = TopCurrencyStarWidget.starPositionKey;
    if (!key) {
      Log.d(`${LOG_TAG} : Error: Star positioning key is null. The widget might not be in the tree.`);
      return Offset.zero;
    }
    const box = KeyBoxes.of(key);
    if (!box) {
      Log.d(`${LOG_TAG} : Error: Widget context is null. The widget might not be in the tree.`);
      return Offset.zero;
    }
    const r = box.globalRect();
    Log.d([LOG_TAG, " : Position: ", r.left, ", ", r.top].join(""));
    return new Offset(r.left, r.top);
  } catch (e) {
    Log.d(`${LOG_TAG} : Exception occurred while getting position: ${errorText(e)}`);
    Log.d(`${LOG_TAG} : Stack Trace:\n${stackOf(e)}`);
    Analytics.logException(
      `${LOG_TAG}: Exception occurred while getting position: ${errorText(e)}`,
      stackOf(e),
    );
    return Offset.zero;
  }
}

/** The star pill alone, at the story's star position; `starTrailKey` marks the icon star flights aim at. */
function MetaStarWidget({ orange, starTrailKey }: { orange: boolean; starTrailKey: GlobalKey | null }) {
  useNotifier(GameController.economySpecificObj);
  return (
    <TopCurrencyStarWidget
      iconName={orange ? ORANGE_STAR_ICON : STAR_ICON}
      amount={GameEconomy.specialHints[STARS] ?? 0}
      backgroundColor={WHITE}
      tappable={false}
      centered
      usePositionKey={starTrailKey !== null}
      positionKey={starTrailKey}
    />
  );
}

function starWidgetsAtMetaStarPosition(
  orange: boolean,
  { starTrailKey }: { starTrailKey?: GlobalKey } = {},
): ReactNode {
  return (
    <div style={{ width: Positioning.getDeviceWidth(), display: "flex", flexDirection: "column" }}>
      <div style={{ height: px(209) }} />
      <div style={{ display: "flex", flexDirection: "row", justifyContent: "center" }}>
        <div style={{ width: px(110) + px(931) + px(5) + 10, flexShrink: 0 }} />
        <MetaStarWidget orange={orange} starTrailKey={starTrailKey ?? null} />
        <div style={{ width: px(5), flexShrink: 0 }} />
      </div>
    </div>
  );
}

const members = { getStarWidgetPosition, starWidgetsAtMetaStarPosition };

export type StarTargetMembers = typeof members;

starTargetCode.fill(members);
