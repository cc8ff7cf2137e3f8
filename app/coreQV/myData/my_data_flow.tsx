// What the My Data screens share: their texts (downloaded, kept and built in), where a request
// leads, the text of the yearly cap, the light markup of the longer texts with its parser and its
// views, colours, the game's title and the wrong-word alert.
import { elapsedSince } from "@lumo/platform/clock.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { DialogRoute } from "@lumo/platform/navigation/navigator.ts";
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
import { SaveFile } from "../supplemental/save_file.ts";
import { SavedEntries } from "../supplemental/saved_entries.ts";
import { ServiceHosts } from "../supplemental/service_hosts.ts";
import { Util } from "../supplemental/util.ts";
import { MyDataTexts } from "./model/my_data_texts.ts";
import { MyDataApp } from "./my_data_app.ts";

/** A place in a box: -1 start, 0 middle, 1 end, across and down. */
export interface Alignment {
  readonly x: -1 | 0 | 1;
  readonly y: -1 | 0 | 1;
}

const alignments: Readonly<Record<string, Alignment>> = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
  center: { x: 0, y: 0 },
  centerLeft: { x: -1, y: 0 },
  centerRight: { x: 1, y: 0 },
};

const flexPlace = { "-1": "flex-start", "0": "center", "1": "flex-end" } as const;

/** The box's content placed as the alignment says. */
export function alignmentStyle(a: Alignment): CSSProperties {
  return {
    display: "flex",
    justifyContent: flexPlace[a.x],
    alignItems: flexPlace[a.y],
    textAlign: a.x === -1 ? "left" : a.x === 0 ? "center" : "right",
  };
}

/**
 * A tag's attributes, written name='value'. They are read in the list's order, each after the one
 * before: an attribute of the list met before the one looked for hides that one.
 */
function readAttributes(tag: string, names: readonly string[]): Map<string, string> {
  const params = new Map<string, string>();
  let cursor = 0;
  names.forEach((name, i) => {
    let first: { name: string; at: number } | null = null;
    for (const other of names.slice(i)) {
      const at = tag.indexOf(`${other}='`, cursor);
      if (at >= 0 && (first === null || at < first.at)) first = { name: other, at };
    }
    if (first?.name !== name) return;
    const start = first.at + name.length + 2;
    const end = tag.indexOf("'", start);
    // A value left open runs to the end of the tag.
    params.set(name, tag.slice(start, end >= 0 ? end : tag.length - 1));
    cursor = start;
  });
  return params;
}

const reading =
  (...names: string[]) =>
  (tag: string) =>
    readAttributes(tag, names);

/** The tags of the markup and the attributes each reads, in the order they are read. */
const tagKinds: readonly MarkupTag[] = [
  ["<img", HtmlElementType.image, reading("src", "type", "align")],
  ["<a", HtmlElementType.link, reading("href", "title", "type")],
  ["<button", HtmlElementType.button, reading("action", "title", "actionType", "color", "target")],
  ["<b>", HtmlElementType.bold, reading()],
  ["<heading", HtmlElementType.heading, reading("align", "title", "color")],
];

/** The game's id and title of the maker's games; the first is shown for an id not listed. */
const gameTitles: ReadonlyArray<readonly [number, string]> = [
  [24, "Lumo Jigsaw"],
  [1, "Word Trail"],
  [2, "Garden Match"],
  [3, "Solitaire Breeze"],
  [4, "Mahjong Lanterns"],
  [5, "Bubble Harbor"],
  [6, "Crossword Cove"],
  [7, "Sudoku Pebbles"],
  [8, "Tile Orchard"],
  [10, "Spider Meadow"],
  [11, "Block Lagoon"],
  [12, "Hidden Lanes"],
  [13, "Letter Lake"],
];

/** One whole day: a local copy of the texts this old is fetched again. */
const REFRESH_SECONDS = 86_400;
const YEAR_SECONDS = 31_536_000;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The local date as MM/DD/YYYY. */
export function monthDayYear(at: Date): string {
  return `${pad2(at.getMonth() + 1)}/${pad2(at.getDate())}/${at.getFullYear()}`;
}

/**
 * The texts entry by entry: one of another type reads as missing (said once) and the others show.
 * The kept copy is the fetched text as it came, so it is not kept aside: the next fetch replaces it.
 */
function readTexts(text: string, what: string): MyDataTexts {
  const entries = new SavedEntries();
  const texts = MyDataTexts.fromJsonText(text, entries);
  if (entries.damaged.length > 0) Log.e(`myData: entries of ${what} left out: ${entries.damaged.join("; ")}`);
  return texts;
}

export class MyDataFlow {
  /** The texts the screens show. */
  static myDataTexts: MyDataTexts = MyDataTexts.builtIn();
  /** The texts document as read from the local copy or downloaded; null until then. */
  static cachedText: string | null = null;
  private static file: SaveFile | null = null;
  /** A download that keeps failing is said once per run. */
  private static fetchFailureSaid = false;

  /** Sets the screens' texts from the document held, or the built-in ones while none is. */
  static init(context: BuildContext | null): void {
    Config.setContext(context);
    const cached = MyDataFlow.cachedText;
    if (cached === null || cached === "") {
      void MyDataFlow.loadCcpaTextData();
      MyDataFlow.myDataTexts = MyDataTexts.builtIn();
      return;
    }
    try {
      MyDataFlow.myDataTexts = readTexts(cached, "the kept texts");
    } catch (e) {
      Log.e(`myData: the kept texts are not read, the built-in ones show: ${errorText(e)}`);
      MyDataFlow.myDataTexts = MyDataTexts.builtIn();
    }
  }

  /** Reads the local copy; a missing, empty or day-old copy is fetched again. */
  static async loadCcpaTextData(): Promise<void> {
    const storage = MyDataFlow.textsFile.storage;
    const text = await storage.readFile();
    if (text === "") {
      await MyDataFlow.fetchCcpaDataFromServer();
      return;
    }
    MyDataFlow.cachedText = text;
    const modified = await storage.getLastModified();
    // A copy written ahead of now (a clock set back since) counts as old.
    const age = modified
      ? elapsedSince(Math.trunc(modified.getTime() / 1000), Util.getCurrentTimestamp())
      : 0;
    if (age >= REFRESH_SECONDS) await MyDataFlow.fetchCcpaDataFromServer();
  }

  /** Only a 200 answer of a JSON object of texts replaces the texts, the cache and the local copy. */
  static async fetchCcpaDataFromServer(): Promise<void> {
    if (!Util.isOnline()) return;
    const url = MyDataFlow.getCcpaSupportUrl();
    try {
      const response = await fetch(url);
      const body = await response.text();
      if (response.status !== 200) throw new Error(`HTTP status ${response.status}`);
      const texts = readTexts(body, "the fetched texts");
      MyDataFlow.myDataTexts = texts;
      MyDataFlow.cachedText = body;
      void MyDataFlow.textsFile.write(() => body);
      MyDataFlow.fetchFailureSaid = false;
      Util.reloadCurrentApp();
    } catch (e) {
      const line = `myData: the texts were not fetched from ${url}: ${errorText(e)}`;
      if (MyDataFlow.fetchFailureSaid) Log.d(line);
      else Log.e(line);
      MyDataFlow.fetchFailureSaid = true;
    }
  }

  static getCcpaSupportUrl(): string {
    return `${ServiceHosts.staticContentHost}/qv_core_web/ccpa_support/ccpa_support.json`;
  }

  static getCcpaSupportFileName(): string {
    return `${Config.gid ?? ""}-ccpa_support.json`;
  }

  private static get textsFile(): SaveFile {
    const name = MyDataFlow.getCcpaSupportFileName();
    if (MyDataFlow.file?.fileName !== name) MyDataFlow.file = new SaveFile(name);
    return MyDataFlow.file;
  }

  // ---- routes and texts of the requests

  /** The conversation when a ticket is known, else the contact form. */
  static getInitialHelpRouteForDataRequests(): string {
    const known = HelpBot.ticketInfo !== null || (HelpBot.support?.ticketId ?? "") !== "";
    return known ? "/helpChatScreen" : "/helpBotPage";
  }

  /** The download screen once a copy is ready, else the request screen. */
  static getRequestDataInitialRoute(): string {
    return MyDataApp.myData?.retrievalRequestStatus === "success"
      ? "/myDataRequestDownload"
      : "/myDataRequestHome";
  }

  /** When the next copy may be asked for: a year after the window's first. */
  static getRequestCapReachedText(): string {
    const start = MyDataApp.myData?.firstRetrievalRequestAcceptTime ?? "";
    let date = "MM/DD/YYYY";
    if (start !== "") {
      date = monthDayYear(new Date((Util.safeInt(start) + YEAR_SECONDS) * 1000));
    }
    return `You have already reached maximum number of request permitted. You can make new request after ${date}.`;
  }

  // ---- the markup

  /** The text's runs and tags in order; a tag left open at the end drops the rest. */
  static getIndividualElements(text: string): HtmlElement[] {
    return splitMarkup(text, tagKinds);
  }

  /** The views of the elements, in order. */
  static processWidgetsFromHtmlElements(
    elements: readonly HtmlElement[],
    context: BuildContext | null,
  ): ReactNode[] {
    return elements.flatMap((element, i) => MyDataFlow.viewsOf(element, context, i));
  }

  private static viewsOf(element: HtmlElement, context: BuildContext | null, key: number): ReactNode[] {
    switch (element.elementType) {
      case HtmlElementType.text:
      case HtmlElementType.bold:
        return [
          <span
            key={key}
            data-markup="text"
            style={{ ...body, fontWeight: element.elementType === HtmlElementType.bold ? 700 : 400 }}
          >
            {unescapeMarkup(element.text ?? "")}
          </span>,
        ];
      case HtmlElementType.heading:
        return [
          <div
            key={key}
            data-markup="heading"
            style={{
              ...alignmentStyle(MyDataFlow.getAlignmentFromParams(element)),
              ...body,
              fontSize: 20,
              fontWeight: 700,
            }}
          >
            {unescapeMarkup(element.param("title") ?? "")}
          </div>,
        ];
      case HtmlElementType.image:
        return [
          MyDataFlow.getSizedBoxForSpacing(16, `${key}-above`),
          <div
            key={key}
            data-markup="image"
            style={alignmentStyle(MyDataFlow.getAlignmentFromParams(element))}
          >
            <MarkupPicture src={element.param("src") ?? ""} local={element.param("type") === "local"} />
          </div>,
          MyDataFlow.getSizedBoxForSpacing(16, `${key}-below`),
        ];
      case HtmlElementType.link:
        return [
          <a
            key={key}
            href={element.param("href") ?? ""}
            data-markup="link"
            onClick={(e) => {
              e.preventDefault();
              MyDataFlow.followLink(element, context);
            }}
            style={{
              ...body,
              color: cssColor(Config.getPrimaryButtonColor()),
              textDecoration: "none",
              cursor: "pointer",
            }}
          >
            {element.param("title") ?? "Link"}
          </a>,
        ];
      case HtmlElementType.button: {
        const color = element.param("color");
        return [
          <div key={key} style={{ display: "flex", justifyContent: "center" }}>
            <button
              type="button"
              data-markup="button"
              onClick={() => MyDataFlow.pressButton(element, context)}
              style={{
                minWidth: 100,
                padding: 10,
                border: "none",
                borderRadius: 4,
                boxShadow: "0 2px 2px rgba(0,0,0,0.24)",
                color: "#fff",
                fontSize: 16,
                background: cssColor(
                  color ? MyDataFlow.getColorFromHex(color) : Config.getPrimaryButtonColor(),
                ),
                cursor: "pointer",
              }}
            >
              {element.param("title") ?? ""}
            </button>
          </div>,
        ];
      }
    }
  }

  /** A "nav" link opens its route; any other its address. */
  static followLink(element: HtmlElement, context: BuildContext | null): void {
    const href = element.param("href");
    if (href === null || href === "") {
      Log.e("myData: a link without an address was tapped");
      return;
    }
    if (element.param("type") === "nav") Util.pushNamed(context, href);
    else Util.launchUrl(href).catch((e: unknown) => Log.e(`myData: ${errorText(e)}`));
  }

  /** A button opens a route, calls the host, or, without an action, opens the support chat. */
  static pressButton(element: HtmlElement, context: BuildContext | null): void {
    const action = element.param("action") ?? "";
    const actionType = element.param("actionType") ?? "";
    if (action === "") {
      HelpBot.markHelpBotVisited();
      Util.pushNamed(context, HelpBot.getInitialRoute());
    } else if (actionType === "nav") {
      Util.pushNamed(context, action);
    } else if (actionType === "code") {
      // Reserved for code to run: no such button does anything here.
      Log.d(`myData: the button "${action}" of the kind reserved for code does nothing`);
    } else {
      void Util.makeNativeCall(action);
    }
  }

  static getAlignmentFromParams(element: HtmlElement): Alignment {
    return alignments[element.param("align") ?? ""] ?? alignments.topLeft!;
  }

  /**
   * "#RRGGBB" or "#AARRGGBB" as ARGB, the "#" optional; a colour of six digits is opaque. Anything
   * that is not such a colour is opaque black.
   */
  static getColorFromHex(text: string): number {
    let hex = text.replace("#", "");
    if (text.length === 6 || text.length === 7) hex = `ff${hex}`;
    if (!/^[0-9a-fA-F]{8}$/.test(hex)) return 0xff000000;
    return Number.parseInt(hex, 16) >>> 0;
  }

  static getGameNameFromGid(gid: number): string {
    return (gameTitles.find(([id]) => id === gid) ?? gameTitles[0]!)[1];
  }

  static getSizedBoxForSpacing(height: number, key?: string | number): ReactNode {
    return <div key={key} style={{ height, flexShrink: 0 }} />;
  }

  /** The alert of a wrong confirmation word: the texts, the second in bold, and "Okay". */
  static showAlertDialog(texts: readonly string[], context: BuildContext | null): void {
    const navigator = Util.navigatorFor(context);
    if (!navigator) {
      Log.e("myData: no navigator to show the wrong-word alert on");
      return;
    }
    const route: DialogRoute = new DialogRoute({
      settings: { name: "myDataWrongCaptcha" },
      builder: () => (
        <div data-testid="my-data-alert" style={alertCard}>
          <div style={{ textAlign: "center", color: "#000", fontSize: 20, fontWeight: 700 }}>
            Wrong Captcha!
          </div>
          <div style={{ textAlign: "center", color: "#000", fontSize: 18, fontWeight: 400 }}>
            {texts.map((t, i) => (
              <span key={i} style={{ fontWeight: i === 1 ? 700 : 400 }}>
                {t}
              </span>
            ))}
          </div>
          <div style={{ display: "flex", justifyContent: "center", padding: "0 100px" }}>
            <button
              type="button"
              data-testid="my-data-alert-okay"
              onClick={() => route.navigator?.removeRoute(route)}
              style={{
                padding: "8px 16px",
                border: "none",
                borderRadius: 4,
                background: "#99CC2B",
                color: "#fff",
                fontSize: 16,
              }}
            >
              Okay
            </button>
          </div>
        </div>
      ),
    });
    void navigator.push(route);
  }

  /** Tests only. */
  static reset(): void {
    MyDataFlow.myDataTexts = MyDataTexts.builtIn();
    MyDataFlow.cachedText = null;
    MyDataFlow.file = null;
    MyDataFlow.fetchFailureSaid = false;
  }
}

const body: CSSProperties = { color: "#000", fontSize: 18, lineHeight: 1.3, whiteSpace: "pre-wrap" };

const alertCard: CSSProperties = {
  position: "absolute",
  left: "50%",
  top: "50%",
  transform: "translate(-50%, -50%)",
  width: "min(320px, 84%)",
  boxSizing: "border-box",
  padding: 24,
  borderRadius: 4,
  background: "#fff",
  display: "flex",
  flexDirection: "column",
  gap: 20,
};

/** A packaged picture, 100 by 100, or a network one that fades in, with a spinner and an error icon. */
function MarkupPicture({ src, local }: { src: string; local: boolean }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  if (local) return <img src={src} alt="" width={100} height={100} style={{ objectFit: "contain" }} />;
  return (
    <div style={{ position: "relative", minWidth: 24, minHeight: 24 }}>
      {state === "loading" && (
        <div data-markup="spinner" style={spinner}>
          <style>{"@keyframes lumo-markup-spin{to{transform:rotate(360deg)}}"}</style>
        </div>
      )}
      {state === "failed" ? (
        <span
          data-markup="picture-error"
          role="img"
          aria-label="error"
          style={{ fontSize: 24, color: "#b00020" }}
        >
          {"\u26a0"}
        </span>
      ) : (
        <img
          src={src}
          alt=""
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
          style={{
            maxWidth: "100%",
            display: "block",
            opacity: state === "shown" ? 1 : 0,
            transition: state === "shown" ? "opacity 500ms ease-in" : "opacity 1s ease-out",
          }}
        />
      )}
    </div>
  );
}

const spinner: CSSProperties = {
  position: "absolute",
  inset: 0,
  margin: "auto",
  width: 20,
  height: 20,
  borderRadius: "50%",
  border: "3px solid rgba(0,0,0,0.15)",
  borderTopColor: "rgba(0,0,0,0.6)",
  animation: "lumo-markup-spin 1s linear infinite",
};
