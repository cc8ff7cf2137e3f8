// The help center's pages of items: the home page with its search, and the sub-list of a topic;
// and the frame the help center's pages share.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { PageRoute } from "@lumo/platform/navigation/navigator.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { type ReactNode, useEffect, useState } from "react";
import { CloseAppButton, HelpScreenFrame } from "../helpBot/help_bot_views.tsx";
import { Config } from "../supplemental/config.ts";
import { Positioning } from "../supplemental/positioning.ts";
import { QVAppBar, QVBackButton, QVIconButton } from "../supplemental/ui/qv_app_bar.tsx";
import { Util } from "../supplemental/util.ts";
import { HelpCenterFlow } from "./help_center_flow.ts";
import { TopicSearch } from "./topic_search.tsx";

export const HELP_CENTER = "Help Center";

/** The page's context; a download of new content draws the page again. */
export function useHelpContext(): BuildContext | null {
  const [, redraw] = useState(0);
  useEffect(() => {
    const changed = () => redraw((n) => n + 1);
    HelpCenterFlow.changes.addListener(changed);
    return () => HelpCenterFlow.changes.removeListener(changed);
  }, []);
  return useRoute()?.navigator ?? null;
}

/** A help page: the bar, the content over the theme's background, the "Close app" button. */
export function HelpCenterFrame({
  testId,
  leading,
  action,
  children,
}: {
  testId: string;
  leading?: ReactNode;
  action?: ReactNode;
  children: ReactNode;
}) {
  const context = useRoute()?.navigator ?? null;
  Config.setContext(context);
  const size = { width: Positioning.screenWidth, height: Positioning.screenHeight };
  return (
    <HelpScreenFrame testId={testId}>
      <QVAppBar
        title={<span style={{ fontSize: 22, lineHeight: "28px" }}>{HELP_CENTER}</span>}
        leadingIconButton={leading}
        actionIconButton={action}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div style={{ position: "absolute", inset: 0, overflow: "hidden" }} aria-hidden="true">
          {Config.getBgWidgetForGame(size)}
        </div>
        <div
          data-testid={`${testId}-body`}
          style={{ position: "absolute", inset: 0, overflowY: "auto", textSizeAdjust: "none" }}
        >
          {children}
        </div>
      </div>
      <CloseAppButton onTap={() => Util.closeHelpCenter(context)} />
    </HelpScreenFrame>
  );
}

/** The rows of a page, a divider between them; the first row bold. */
export function ItemList({
  items,
  onTap,
  rowPadding,
  testId,
}: {
  items: readonly string[];
  onTap: (item: string, index: number) => void;
  rowPadding: number;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ padding: 8, paddingBottom: 88 }}>
      {items.map((item, i) => (
        <button
          // Titles may repeat: the place keeps rows apart.
          key={`${i}-${item}`}
          type="button"
          data-testid="help-center-row"
          onClick={() => onTap(item, i)}
          style={{
            display: "block",
            width: "100%",
            minHeight: 48,
            padding: `8px ${rowPadding}px`,
            border: "none",
            borderTop: i === 0 ? "none" : "1px solid rgba(0,0,0,0.12)",
            background: "transparent",
            color: "#000",
            fontSize: 20,
            fontWeight: i === 0 ? 700 : 400,
            textAlign: "left",
            overflowWrap: "anywhere",
            cursor: "pointer",
          }}
        >
          {item}
        </button>
      ))}
    </div>
  );
}

export function HelpCenterHome() {
  const context = useHelpContext();
  const items = HelpCenterFlow.getHomeItemListToDisplay();
  return (
    <HelpCenterFrame
      testId="help-center-home"
      leading={
        <QVBackButton
          onTap={() => {
            Util.sendTracking("help_center", "", "", "", "", "back");
            Util.closeHelpCenter(context);
          }}
        />
      }
      action={
        <QVIconButton
          icon="search"
          label="Search"
          testId="help-center-search"
          onTap={() =>
            void Util.navigatorFor(context)?.push(
              new PageRoute({ settings: { name: "topicSearch" }, builder: () => <TopicSearch /> }),
            )
          }
        />
      }
    >
      <ItemList
        testId="help-center-items"
        items={items}
        rowPadding={8}
        onTap={(item) => {
          console.log("Tapped on list item");
          HelpCenterFlow.lastHomeItem = item;
          Util.sendTracking("help_center", "", "", item, "", "click");
          HelpCenterFlow.handleItemClick(context, item);
        }}
      />
    </HelpCenterFrame>
  );
}

export function HelpCenterSubList() {
  const context = useHelpContext();
  return (
    <HelpCenterFrame
      testId="help-center-sub-list"
      leading={<QVBackButton onTap={() => Util.navigatorFor(context)?.pop()} />}
    >
      <ItemList
        testId="help-center-sub-items"
        items={HelpCenterFlow.subListItems}
        rowPadding={0}
        onTap={(item, i) => {
          // The first row is the topic's title.
          if (i === 0) return;
          console.log("Tapped on list item");
          Util.sendTracking("help_center", "", "", HelpCenterFlow.lastHomeItem, item, "click");
          HelpCenterFlow.handleItemClick(context, item);
        }}
      />
    </HelpCenterFrame>
  );
}
