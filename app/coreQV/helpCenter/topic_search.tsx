// The help center's search page: a query bar with the way back and a clear button over the titles
// that hold the query; a found title acts as the same title tapped on a list.
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { type CSSProperties, useState } from "react";
import { HelpScreenFrame } from "../helpBot/help_bot_views.tsx";
import { Positioning } from "../supplemental/positioning.ts";
import {
  QVAppBarLayout,
  QVBackButton,
  QVIconButton,
  TOOLBAR_HEIGHT,
} from "../supplemental/ui/qv_app_bar.tsx";
import { Util } from "../supplemental/util.ts";
import { HelpCenterFlow } from "./help_center_flow.ts";

const MIN_QUERY = 3;

const notice: CSSProperties = {
  margin: 0,
  padding: 24,
  color: "#000",
  fontSize: 20,
  fontWeight: 400,
  textAlign: "center",
};

export function TopicSearch() {
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  // The cut-out margin of the screen as it is now, as the app bar's.
  const layout = new QVAppBarLayout(Positioning.paddingTop);
  const [query, setQuery] = useState("");
  const [submitted, setSubmitted] = useState(false);
  const close = () => {
    if (route) navigator?.removeRoute(route);
  };

  const results = () => {
    const found = HelpCenterFlow.getTopicsMatchingSearchQuery(query);
    if (found.length === 0) return <p style={notice}>No matches found</p>;
    return (
      <div data-testid="topic-search-results">
        {found.map((item, i) => (
          <button
            key={`${i}-${item}`}
            type="button"
            data-testid="topic-search-row"
            onClick={() => {
              close();
              HelpCenterFlow.handleItemClick(navigator, item);
            }}
            style={{
              display: "block",
              width: "100%",
              minHeight: 56,
              padding: "8px 16px",
              border: "none",
              borderBottom: "1px solid rgba(0,0,0,0.08)",
              background: "transparent",
              color: "#000",
              fontSize: 16,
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
  };

  return (
    <HelpScreenFrame testId="topic-search">
      <header
        style={{
          flexShrink: 0,
          height: TOOLBAR_HEIGHT + layout.paddingToBeAdded,
          paddingTop: layout.shouldAddPadding ? 0 : Positioning.paddingTop,
          display: "grid",
          gridTemplateColumns: "56px minmax(0, 1fr) 56px",
          alignItems: "center",
          background: "#fff",
          color: "#757575",
          boxShadow: "0 2px 4px rgba(0,0,0,0.2)",
        }}
      >
        {layout.notchPaddingContainer(
          <QVBackButton
            testId="topic-search-back"
            onTap={() => {
              Util.sendTracking("help_center", "", "", "", "", "back");
              close();
            }}
          />,
        )}
        <input
          data-testid="topic-search-query"
          type="search"
          aria-label="Search"
          // biome-ignore lint/a11y/noAutofocus: the page is opened to type a query
          autoFocus
          enterKeyHint="search"
          value={query}
          onChange={(e) => {
            setQuery(e.currentTarget.value);
            setSubmitted(false);
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") setSubmitted(true);
          }}
          style={{
            minWidth: 0,
            height: 40,
            margin: 0,
            padding: `${layout.paddingToBeAdded}px 0 0`,
            border: "none",
            outline: "none",
            background: "transparent",
            color: "#000",
            fontSize: 18,
          }}
        />
        {layout.notchPaddingContainer(
          <QVIconButton
            icon="close"
            label="Clear"
            testId="topic-search-clear"
            onTap={() => {
              setQuery("");
              setSubmitted(false);
            }}
          />,
        )}
      </header>
      <div style={{ flex: 1, overflowY: "auto" }}>
        {submitted || query.length >= MIN_QUERY ? (
          results()
        ) : (
          <p style={notice}>Enter at least 3 characters</p>
        )}
      </div>
    </HelpScreenFrame>
  );
}
