// The help center's article page: the chosen title over its article, whose light markup gives
// texts, bold texts, pictures, links and buttons.
import { errorText } from "@lumo/platform/error_text.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { type CSSProperties, type ReactNode, useState } from "react";
import { HelpBot } from "../helpBot/help_bot.ts";
import { cssColor } from "../supplemental/colors.ts";
import { Config } from "../supplemental/config.ts";
import { Log } from "../supplemental/log.ts";
import {
  type HtmlElement,
  HtmlElementType,
  type MarkupTag,
  splitMarkup,
  unescapeMarkup,
} from "../supplemental/model/html_element.ts";
import { ProgressSpinner } from "../supplemental/ui/progress_spinner.tsx";
import { QVBackButton } from "../supplemental/ui/qv_app_bar.tsx";
import { Util } from "../supplemental/util.ts";
import { HelpCenterFlow } from "./help_center_flow.ts";
import { HelpCenterFrame, useHelpContext } from "./help_center_home.tsx";

/** The value after `name='` in the tag, from `from` on, up to the next quote; null without one. */
function valueAfter(tag: string, name: string, from = 0): { value: string; end: number } | null {
  const at = tag.indexOf(`${name}='`, from);
  if (at < 0) return null;
  const start = at + name.length + 2;
  const close = tag.indexOf("'", start);
  // A value left open runs to the end of the tag.
  const end = close >= 0 ? close : tag.length - 1;
  return { value: tag.slice(start, end), end };
}

/** A tag's two attributes, the second looked for after the first. */
function pair(tag: string, first: string, second: string): Map<string, string> {
  const params = new Map<string, string>();
  const a = valueAfter(tag, first);
  if (a) params.set(first, a.value);
  const b = valueAfter(tag, second, a?.end ?? 0);
  if (b) params.set(second, b.value);
  return params;
}

const noAttributes = () => new Map<string, string>();

/** The article's tags: only "<br>" breaks a line, and it is a line break already. */
const articleTags: readonly MarkupTag[] = [
  [
    "<img",
    HtmlElementType.image,
    (tag) => {
      const src = valueAfter(tag, "src");
      return new Map(src ? [["src", src.value]] : []);
    },
  ],
  ["<a", HtmlElementType.link, (tag) => pair(tag, "href", "title")],
  ["<button", HtmlElementType.button, (tag) => pair(tag, "action", "title")],
  ["<b>", HtmlElementType.bold, noAttributes],
];

/** The article's texts and tags in order. */
export const getIndividualElements = (article: string): HtmlElement[] => splitMarkup(article, articleTags);

const body: CSSProperties = {
  margin: 0,
  color: "#000",
  fontSize: 18,
  whiteSpace: "pre-wrap",
  textAlign: "left",
};

/** The link colour of the article page: opaque, red 36, green 125, blue 198. */
export const SUGGESTION_LINK_COLOUR = 0xff247dc6;

function ArticlePicture({ src }: { src: string }) {
  const [stage, setStage] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <div data-article="image" style={{ position: "relative", minHeight: 24, alignSelf: "flex-start" }}>
      {stage === "loading" && <ProgressSpinner size={20} />}
      {stage === "failed" ? (
        <span
          role="img"
          aria-label="error"
          data-article="picture-error"
          style={{ fontSize: 24, color: "#b00020" }}
        >
          {"\u26a0"}
        </span>
      ) : (
        <img
          src={src}
          alt=""
          onLoad={() => setStage("shown")}
          onError={() => setStage("failed")}
          style={{ maxWidth: "100%", display: stage === "shown" ? "block" : "none" }}
        />
      )}
    </div>
  );
}

function pressButton(element: HtmlElement, context: BuildContext | null): void {
  const action = element.param("action") ?? "";
  if (action !== "") {
    void Util.makeNativeCall(action, null);
    return;
  }
  HelpBot.markHelpBotVisited();
  Util.pushNamed(context, HelpBot.getInitialRoute());
}

function viewOf(
  element: HtmlElement,
  key: number,
  linkColour: number,
  context: BuildContext | null,
): ReactNode {
  switch (element.elementType) {
    case HtmlElementType.text:
    case HtmlElementType.bold:
      return (
        <p
          key={key}
          data-article={element.elementType === HtmlElementType.bold ? "bold" : "text"}
          style={{ ...body, fontWeight: element.elementType === HtmlElementType.bold ? 700 : 400 }}
        >
          {unescapeMarkup(element.text ?? "")}
        </p>
      );
    case HtmlElementType.image: {
      const src = element.param("src");
      if (src === null) return null;
      return (
        <div key={key} style={{ padding: "16px 0" }}>
          <ArticlePicture src={src} />
        </div>
      );
    }
    case HtmlElementType.link: {
      const href = element.param("href") ?? "";
      return (
        <a
          key={key}
          href={href}
          data-article="link"
          onClick={(e) => {
            e.preventDefault();
            Util.launchUrl(href).catch((err: unknown) => Log.e(`helpCenter: ${errorText(err)}`));
          }}
          style={{ ...body, color: cssColor(linkColour), textDecoration: "none", cursor: "pointer" }}
        >
          {element.param("title") ?? href}
        </a>
      );
    }
    case HtmlElementType.button:
      return (
        <div key={key} style={{ display: "flex", justifyContent: "center" }}>
          <button
            type="button"
            data-article="button"
            onClick={() => pressButton(element, context)}
            style={{
              padding: 10,
              border: "none",
              borderRadius: 4,
              background: cssColor(Config.getPrimaryButtonColor()),
              color: "#fff",
              fontSize: 16,
              boxShadow: "0 2px 2px rgba(0,0,0,0.24)",
              cursor: "pointer",
            }}
          >
            {element.param("title") ?? ""}
          </button>
        </div>
      );
    default:
      return null;
  }
}

export function HelpCenterSuggestion({ accentColor = SUGGESTION_LINK_COLOUR }: { accentColor?: number }) {
  const context = useHelpContext();
  const item = HelpCenterFlow.currentItem;
  const article = HelpCenterFlow.getCurrentSuggestion().replaceAll("<br>", "\n");
  return (
    <HelpCenterFrame
      testId="help-center-suggestion"
      leading={
        <QVBackButton
          onTap={() => {
            Util.sendTracking("help_center", "", "", HelpCenterFlow.lastHomeItem, item, "back");
            if (!Util.navigatorFor(context)?.pop()) Util.closeHelpCenter(context);
          }}
        />
      }
    >
      <div
        data-testid="help-center-article"
        style={{ padding: 15, paddingBottom: 88, display: "flex", flexDirection: "column", gap: 4 }}
      >
        <h2 data-article="title" style={{ ...body, fontSize: 20, fontWeight: 700 }}>
          {item ?? ""}
        </h2>
        <div style={{ height: 16 }} />
        {getIndividualElements(article).map((e, i) => viewOf(e, i, accentColor, context))}
      </div>
    </HelpCenterFrame>
  );
}
