// The word games' lists: checked and fetched when the host says "init", kept enciphered in the
// documents folder "content", and deciphered one line at a time for the content providers.
import { Base64 } from "@lumo/platform/base64.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { Clock, elapsedSince } from "@lumo/platform/clock.ts";
import { AesCbcCipher } from "@lumo/platform/crypto/aes_cbc.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { FileSystemError } from "@lumo/platform/files/documents_directory.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { DownloadManager, reportFailure } from "../download_manager.ts";
import { hostRouteOwners } from "../host_route_owners.ts";
import { Log } from "../log.ts";
import { ServiceHosts } from "../service_hosts.ts";
import { Util } from "../util.ts";

/** The host's name of each game and its list file, in the order a pass checks them. */
export const contentLists = [
  { key: "anagram", file: "anagram_puzzles_enc.txt" },
  { key: "boggle", file: "boggle_puzzles_enc.txt" },
  { key: "guess_right_word", file: "guess_right_word_enc.txt" },
  { key: "word_search", file: "word_search_puzzles_enc.txt" },
  { key: "sudoku", file: "sudoku_puzzles_enc.txt" },
  { key: "guess_the_clue", file: "guess_the_clue_enc.txt" },
] as const;

export type ContentListFile = (typeof contentLists)[number]["file"];

export const CONTENT_FOLDER = "content";

/** A list unpacked fewer whole days ago than this is not fetched again. */
const FRESH_DAYS = 7;
const DAY_MS = 86_400_000;

// Malformed sequences become the replacement character rather than failing the line.
const utf8 = new TextDecoder("utf-8");

interface ContentSettings {
  contentKey: unknown;
  contentIv: unknown;
}

/** A setting holding the base64 text of 16 bytes; its value never goes into the error. */
function sixteenBytes(name: keyof ContentSettings): Uint8Array {
  const text = Settings.section<ContentSettings>("minigames")[name];
  if (typeof text !== "string") throw new Error(`settings: minigames.${name} is not set`);
  let bytes: Uint8Array;
  try {
    bytes = Base64.decode(text);
  } catch {
    throw new Error(`settings: minigames.${name} is not base64`);
  }
  if (bytes.length !== 16) throw new Error(`settings: minigames.${name} does not hold 16 bytes`);
  return bytes;
}

export class QVContentController {
  /** The lists' cipher: built by every init, or at the first line deciphered before one. */
  static encrypter: AesCbcCipher | null = null;
  /** The pass under way; an init arriving meanwhile runs its pass after it, never beside it. */
  private static running: Promise<void> = Promise.resolve();

  static handleNativeCall(message: ChannelMap): void {
    const action = requireText(message, "action");
    console.log(`QVContent: handling message from native ${action}`);
    if (action === "init") Zone.detach(QVContentController.init(message));
    else console.log("QVContent: Case of no matches for action");
  }

  static async init(message: ChannelMap): Promise<void> {
    try {
      QVContentController.buildCipher();
    } catch (e) {
      Log.e(`QVContent: the lists' cipher could not be set up: ${errorText(e)}`);
    }
    const pass = QVContentController.running.then(() => QVContentController.checkAndDownload(message));
    QVContentController.running = pass.catch(() => {});
    await pass;
  }

  private static buildCipher(): AesCbcCipher {
    const cipher = new AesCbcCipher(sixteenBytes("contentKey"), sixteenBytes("contentIv"));
    QVContentController.encrypter = cipher;
    return cipher;
  }

  /**
   * Checks the lists the message names, one after the other, then tells the host the pass is over.
   * A list whose download fails is logged and skipped: the host waits for the status call, so it
   * is always sent.
   */
  static async checkAndDownload(message: ChannelMap): Promise<void> {
    try {
      const contentDir = await QVContentController._getContentDirPath();
      for (const list of contentLists) {
        if (!Object.hasOwn(message, list.key)) continue;
        try {
          await QVContentController.checkAndDownloadForGame(contentDir, list.file);
        } catch (e) {
          Log.e(`QVContent: the ${list.key} list could not be downloaded: ${errorText(e)}`);
          reportFailure(e);
        }
      }
    } finally {
      QVContentController.updateQVContentCheckAndDownloadStatus();
    }
  }

  /** Fetches and unpacks the list's archive unless the list was unpacked less than 7 days ago. */
  static async checkAndDownloadForGame(contentDir: string, listFileName: string): Promise<void> {
    const dir = await Util.getLumoDocumentDir();
    const path = `${contentDir}/${listFileName}`;
    const modified = dir.exists(path) ? await dir.lastModified(path) : null;
    // A list written ahead of now (a clock set back since) counts as old.
    if (modified && Math.trunc(elapsedSince(modified.getTime(), Clock.nowMs()) / DAY_MS) < FRESH_DAYS) return;
    const archive = `${listFileName}.zip`;
    await DownloadManager.fetchAndUnzip(QVContentController.getFileUrl(archive), archive, CONTENT_FOLDER);
  }

  static getFileUrl(archiveName: string): string {
    return `${ServiceHosts.miniAppAssetHost}/qv_core_web/content/${archiveName}`;
  }

  static async _getContentDirPath(): Promise<string> {
    return `${(await Util.getLumoDocumentDir()).path}/${CONTENT_FOLDER}`;
  }

  /** The list's lines, still enciphered; a missing file fails with its file error. */
  static async loadDataForPuzzles(listFileName: string): Promise<string[]> {
    const dir = await Util.getLumoDocumentDir();
    const path = `${await QVContentController._getContentDirPath()}/${listFileName}`;
    const bytes = await dir.readBytes(path);
    if (bytes === null) throw new FileSystemError("ENOENT", path);
    const lines = utf8.decode(bytes).split("\n");
    // A final line break ends the last line; it does not start another.
    if (lines[lines.length - 1] === "") lines.pop();
    return lines.map((l) => (l.endsWith("\r") ? l.slice(0, -1) : l));
  }

  /** The text of one line; throws when the line is not base64 or does not decipher. */
  static decryptPuzzle(line: string): string {
    const cipher = QVContentController.encrypter ?? QVContentController.buildCipher();
    return utf8.decode(cipher.decrypt(Base64.decode(line)));
  }

  static updateQVContentCheckAndDownloadStatus(): void {
    Zone.detach(QVContentController.makeNativeCall({ a: "updateQVContentCheckAndDownloadStatus" }));
  }

  static makeNativeCall(map: ChannelMap): Promise<ChannelValue> {
    return Util.makeNativeCall("QVContent", map);
  }

  /** Tests only. */
  static reset(): void {
    QVContentController.encrypter = null;
    QVContentController.running = Promise.resolve();
  }
}

hostRouteOwners.QVContent = (m) => QVContentController.handleNativeCall(m);
