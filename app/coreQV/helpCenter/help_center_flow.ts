// The help center's content and what its items do: the content is "support.json" of the maker's
// content host, kept in a local copy that is fetched again once it is a day old, with a built-in
// one while none is kept; a tap on an item opens My Data, the consent tool's settings, an article,
// a topic's web page or sub-list, or else the support chat; the titles can be searched. Setting
// the help center up also sets up its companions, the support chat and My Data.
import { Clock, elapsedSince } from "@lumo/platform/clock.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Veyra } from "@lumo/veyra_bridge/veyra.ts";
import { HelpBot } from "../helpBot/help_bot.ts";
import { appLinkUrl } from "../supplemental/app_link_settings.ts";
import { Config } from "../supplemental/config.ts";
import { Log } from "../supplemental/log.ts";
import { SaveFile } from "../supplemental/save_file.ts";
import { SavedEntries } from "../supplemental/saved_entries.ts";
import { ServiceHosts } from "../supplemental/service_hosts.ts";
import { Util } from "../supplemental/util.ts";
import { HelpCenter, type HelpCenterTopic } from "./model/help_center.ts";

/** My Data's texts and views come with its screens, which are the help center's. */
/**
 * The content entry by entry: what does not read is left out (said once) and the rest shows. The
 * kept copy is the fetched text as it came, so it is not kept aside: the next fetch replaces it.
 */
function readContent(text: string, what: string): HelpCenter {
  const entries = new SavedEntries();
  const content = HelpCenter.fromJsonText(text, entries);
  if (entries.damaged.length > 0)
    Log.e(`helpCenter: entries of ${what} left out: ${entries.damaged.join("; ")}`);
  return content;
}

const myDataFlow = lazyModule(() => import("../myData/my_data_flow.tsx"));

const DAY_MS = 86_400_000;
const MIN_QUERY = 3;
const PRIVACY_SETTINGS = "Privacy Settings";
const OFFLINE_TEXT = "Looks like you're offline. Please come online and relaunch the app again";

const DEFAULT_MY_DATA_ARTICLE =
  "We collect your advertising id and your device id. When you link a Facebook account, we also " +
  "receive the profile data Facebook already holds: your name, gender, account id, e-mail address " +
  "and friends list.<br><br>We neither sell nor buy any data. Your data is stored encrypted on our " +
  "servers.";

/** The content the help center shows while none is kept. */
function defaultSupportJson(): string {
  const json = new Map<string, JsonWritable>([
    ["home", ["HOW CAN WE HELP YOU?", "Write to Us", "My Data", "Privacy Policy"]],
    [
      "topics",
      new Map<string, JsonWritable>([
        [
          "HOW CAN WE HELP YOU?",
          new Map<string, JsonWritable>([
            ["at", "none"],
            ["a", []],
          ]),
        ],
        [
          "Privacy Policy",
          new Map<string, JsonWritable>([
            ["at", "url"],
            ["a", [appLinkUrl("privacyPolicy") ?? ""]],
          ]),
        ],
      ]),
    ],
    ["suggestions", new Map([["My Data", DEFAULT_MY_DATA_ARTICLE]])],
  ]);
  return JsonCodec.encode(json);
}

export class HelpCenterFlow {
  /** The content in use; null until the first set-up. */
  static helpCenter: HelpCenter | null = null;
  /** The search's titles: the topics', then the articles', as the set-up of the run found them. */
  static allItems: string[] = [];
  /** The last content read from the local copy or downloaded, as text; "" until then. */
  static supportJson = "";
  /** The title chosen last: the article page shows it. */
  static currentItem: string | null = null;
  /** The home item tapped last, for the tracking of the pages below it. */
  static lastHomeItem = "";
  /** The sub-list page's rows: the topic's title, then its entries. */
  static subListItems: string[] = [];
  /** Told when downloaded content takes the place of the content in use. */
  static readonly changes = new ChangeNotifier();
  private static file: SaveFile | null = null;
  /** A download or local copy that keeps failing is said once per run. */
  private static fetchFailureSaid = false;

  /** Sets the content up from the text held, or the built-in one, then the support chat and My Data. */
  static init(context: BuildContext | null): void {
    Config.setContext(context);
    let text = HelpCenterFlow.supportJson;
    if (!Util.isStringValid(text)) {
      void HelpCenterFlow.loadData();
      text = defaultSupportJson();
    }
    HelpCenterFlow.helpCenter = HelpCenterFlow.parsedOrDefault(text);
    HelpBot.init(context);
    const hc = HelpCenterFlow.helpCenter;
    HelpCenterFlow.allItems = [...hc.topics.keys(), ...hc.suggestions.keys()];
    myDataFlow.load().then(
      (m) => m.MyDataFlow.init(context),
      (e: unknown) => Log.e(`helpCenter: My Data's code could not be loaded: ${errorText(e)}`),
    );
  }

  /** Only text that already parsed is held, so the built-in content stands in for a failure. */
  private static parsedOrDefault(text: string): HelpCenter {
    try {
      // What of it does not read was said when it came.
      return HelpCenter.fromJsonText(text, new SavedEntries());
    } catch (e) {
      Log.e(`helpCenter: the content is not read, the built-in one shows: ${errorText(e)}`);
      HelpCenterFlow.supportJson = "";
      return HelpCenter.fromJsonText(defaultSupportJson());
    }
  }

  /**
   * Reads the local copy; a missing copy, or one that does not read (cut short by a failed write),
   * is fetched, and so is one a day old.
   */
  static async loadData(): Promise<void> {
    const storage = HelpCenterFlow.supportFile.storage;
    const text = await storage.readFile();
    if (!Util.isStringValid(text)) {
      HelpCenterFlow.fetchDataFromServer();
      return;
    }
    try {
      readContent(text, "the kept content");
    } catch (e) {
      Log.e(`helpCenter: the kept content is not read and is fetched again: ${errorText(e)}`);
      HelpCenterFlow.fetchDataFromServer();
      return;
    }
    HelpCenterFlow.supportJson = text;
    Util.reloadCurrentApp();
    const modified = await storage.getLastModified();
    const now = Clock.nowMs();
    console.log(`File last modified:${modified?.getTime() ?? ""} -- curTimestamp: ${now}`);
    // A copy written ahead of now (a clock set back since) counts as old.
    if (modified && Math.trunc(elapsedSince(modified.getTime(), now) / DAY_MS) >= 1)
      HelpCenterFlow.fetchDataFromServer();
  }

  /** Online, asks for the content; only a 200 answer of the format replaces it and the local copy. */
  static fetchDataFromServer(): void {
    if (!Util.isOnline()) return;
    void HelpCenterFlow.fetchContent();
  }

  private static async fetchContent(): Promise<void> {
    const url = HelpCenterFlow.getSupportUrl();
    try {
      const response = await fetch(url);
      const body = await response.text();
      if (response.status !== 200) throw new Error(`HTTP status ${response.status}`);
      HelpCenterFlow.helpCenter = readContent(body, "the fetched content");
      HelpCenterFlow.supportJson = body;
      void HelpCenterFlow.supportFile.write(() => body);
      HelpCenterFlow.fetchFailureSaid = false;
      HelpCenterFlow.changes.notifyListeners();
      Util.reloadCurrentApp();
    } catch (e) {
      const line = `helpCenter: the content was not fetched from ${url}: ${errorText(e)}`;
      if (HelpCenterFlow.fetchFailureSaid) Log.d(line);
      else Log.e(line);
      HelpCenterFlow.fetchFailureSaid = true;
    }
  }

  static getSupportUrl(): string {
    return `${ServiceHosts.staticContentHost}/qv_core_web/support/${Config.gid ?? ""}/support.json`;
  }

  static getSupportFileName(): string {
    return `${Config.gid ?? ""}-support.json`;
  }

  private static get supportFile(): SaveFile {
    const name = HelpCenterFlow.getSupportFileName();
    if (HelpCenterFlow.file?.fileName !== name) HelpCenterFlow.file = new SaveFile(name);
    return HelpCenterFlow.file;
  }

  private static get content(): HelpCenter {
    HelpCenterFlow.helpCenter ??= HelpCenter.fromJsonText(defaultSupportJson());
    return HelpCenterFlow.helpCenter;
  }

  // ---- what the pages list

  /** The home page's titles: the first is its header. */
  static getHomeItemListToDisplay(): string[] {
    return HelpCenterFlow.addNewlyAdddedItems([...HelpCenterFlow.content.home]);
  }

  /** Appends "Privacy Settings" when it is listed as added and the game's switch says the text "true". */
  static addNewlyAdddedItems(list: string[]): string[] {
    const shown = HelpBot.gameSpecificConfig?.get("shouldShowPrivacySettings") === "true";
    for (const item of HelpCenterFlow.content.newlyAdded)
      if (item === PRIVACY_SETTINGS && shown) list.push(item);
    return list;
  }

  /** Every title of the index holding the query, in any case, as written; nothing under 3 characters. */
  static getTopicsMatchingSearchQuery(query: string): string[] {
    if (query.length < MIN_QUERY) return [];
    const q = query.toLowerCase();
    return HelpCenterFlow.allItems.filter((item) => item.toLowerCase().includes(q));
  }

  /** The article of the chosen title; "" without one. */
  static getCurrentSuggestion(): string {
    const item = HelpCenterFlow.currentItem;
    if (item === null) return "";
    return HelpCenterFlow.content.suggestions.get(item) ?? "";
  }

  // ---- taps

  /** The same for every list: My Data, the consent settings, an article, a topic, else the support chat. */
  static handleItemClick(context: BuildContext | null, item: string): void {
    HelpCenterFlow.currentItem = item;
    const upper = item.toUpperCase();
    const hc = HelpCenterFlow.content;
    if (upper === "MY DATA") {
      Util.pushNamed(context, "/myDataHome");
    } else if (upper === PRIVACY_SETTINGS.toUpperCase()) {
      if (Util.isOnlineLumo()) {
        Veyra.modules.compliance.privacy.showCMPSecondLayer();
        Util.closeHelpCenter(context);
      } else {
        Util.showToastMiddle(OFFLINE_TEXT);
      }
    } else if (hc.suggestions.has(item)) {
      Util.pushNamed(context, "/helpCenterSuggestion");
    } else {
      const topic = hc.topics.get(item);
      if (topic) {
        HelpCenterFlow.handleTopicClick(context, item, topic);
        return;
      }
      HelpBot.markHelpBotVisited();
      Util.pushNamed(context, HelpBot.getInitialRoute());
    }
  }

  /** A "url" topic opens its address, a "list" topic its sub-list; any other does nothing. */
  static handleTopicClick(context: BuildContext | null, item: string, topic: HelpCenterTopic): void {
    try {
      if (topic.at === "url") {
        const url = topic.a[0];
        if (url !== undefined)
          Util.launchUrl(url).catch((e: unknown) => Log.e(`helpCenter: ${errorText(e)}`));
      } else if (topic.at === "list") {
        HelpCenterFlow.subListItems = [item, ...topic.a];
        Util.pushNamed(context, "/helpCenterSubList");
      }
    } catch (e) {
      Log.e(`helpCenter: the topic "${item}" did not open: ${errorText(e)}`);
    }
  }

  /** Tests only. */
  static reset(): void {
    HelpCenterFlow.helpCenter = null;
    HelpCenterFlow.allItems = [];
    HelpCenterFlow.supportJson = "";
    HelpCenterFlow.currentItem = null;
    HelpCenterFlow.lastHomeItem = "";
    HelpCenterFlow.subListItems = [];
    HelpCenterFlow.file = null;
    HelpCenterFlow.fetchFailureSaid = false;
  }
}
