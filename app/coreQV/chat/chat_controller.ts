// The program's side of the host's chat client: it asks the host to join the club's room, sends the
// player's room messages through it, hears every chat event of the host on the route "chat", keeps
// every conversation (club rooms and direct chats) in "ChatArchives.pb", and hands the system
// messages of the rooms ("sys:<type>:<action>:<details>") to the gifts and the club before the
// message is archived. A message reaches the archive only when the host reports it, the player's
// own ones included.
//
// Events are applied in the order they come. One that needs the archive waits for its load, and a
// club system message or a presence waits for the club's code; the events after it wait with it.
// The host calls go out in the order asked for, so a message whose text is still being made (a
// sanitised payload) goes before a later leave of the room.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { Config } from "../supplemental/config.ts";
import { coreResets } from "../supplemental/core_resets_slot.ts";
import { FileManager } from "../supplemental/file_manager.ts";
import { Log } from "../supplemental/log.ts";
import { ProtoBufStorage } from "../supplemental/proto_buf_storage.ts";
import { SaveFile } from "../supplemental/save_file.ts";
import { loadEntryBytes, type SavedEntries } from "../supplemental/saved_entries.ts";
import { Util } from "../supplemental/util.ts";
import { TeamInfo } from "../team/ui/screen/team_screen_state.ts";
import { ChatSeams, chatCode } from "./chat_seams.ts";
import { Groups } from "./groups.ts";
import {
  type ChatArchive,
  ChatArchiveRecord,
  type ChatHistory,
  ChatHistoryRecord,
  type ChatMessage,
  ChatMessageRecord,
} from "./model/chat_record.ts";

export const archiveFileName = "ChatArchives.pb";
/** The most messages a conversation keeps; older ones are dropped. */
export const conversationLimit = 500;

const eventKeys = ["action", "from", "to", "body"] as const;

/** One event, applied once what it needs is in. */
interface Step {
  /** It reads or changes the archive. */
  readonly archive: boolean;
  /** It hands something to the club. */
  readonly team: boolean;
  apply(): void;
}

/** A system message's parts: "sys", its type, its action and its details. */
interface SystemParts {
  readonly type: string;
  readonly action: string;
  readonly details: string;
}

function systemParts(text: string): SystemParts | null {
  if (!ChatController.isSystemMessage(text)) return null;
  const parts = text.split(":");
  if (parts.length < 4) return null;
  return { type: parts[1]!, action: parts[2]!, details: parts[3]! };
}

/** The chat server's host name; "" when the deployment names none. */
function chatServer(): string {
  const server = Settings.section<{ server?: unknown }>("chat").server;
  return typeof server === "string" ? server.trim() : "";
}

/** The archive entry by entry; a conversation longer than a live one can grow keeps its newest (first). */
function readArchive(bytes: Uint8Array, entries: SavedEntries): ChatArchive {
  const archive = ChatArchiveRecord.fromBinary(bytes, entries);
  for (const h of archive.history) {
    if (h.messages.length <= conversationLimit) continue;
    entries.note(`the conversation "${h.contact}" holds ${h.messages.length} messages`);
    h.messages = h.messages.slice(0, conversationLimit);
  }
  return archive;
}

export class ChatController {
  /** Every conversation; null until the archive is loaded. */
  static chatArchive: ChatArchive | null = null;
  /** Conversation key → its place in the archive's history. */
  static contactsMap = new Map<string, number>();
  /** The conversation that got the latest message; after a load, the archive's last. */
  static currentChatHistory: ChatHistory | null = null;
  static currentChatMessages: ChatMessage[] = [];
  static pbs: ProtoBufStorage | null = null;
  /** The archive's file: folded writes, and an unreadable file kept aside before one lands. */
  private static file: SaveFile | null = null;
  static isInitialised = false;
  private static loading: Promise<void> | null = null;
  /** The host was asked to join a room; cleared when the player leaves it. */
  static connectRequested = false;
  /** The host reported the room joined; cleared when the player leaves it. */
  static roomJoined = false;
  /** The room the host was asked to join last. */
  static roomAskedFor: string | null = null;
  /** Events waiting, in order, for the archive or the club's code. */
  private static waiting: Step[] = [];
  private static draining = false;
  /** The host calls asked for, made one after the other. */
  private static outbound: Promise<void> = Promise.resolve();
  /** Bumped by the tests' reset, so that work of an earlier test lands nowhere. */
  private static generation = 0;

  // ---- the host's events

  static handleNativeCall(map: ChannelMap): void {
    const missing = eventKeys.filter((k) => typeof map[k] !== "string");
    if (missing.length > 0) {
      Log.e(`chat: a chat event without ${missing.join(", ")} as text is not handled`);
      return;
    }
    const [action, from, to, body] = eventKeys.map((k) => map[k] as string) as [
      string,
      string,
      string,
      string,
    ];
    Log.d(`chat: action - ${action} from - ${from} to - ${to} body - ${body}`);
    switch (action) {
      case "open":
        void Util.handleRouting("chat");
        break;
      case "messageReceived":
        ChatController.messageArrived(body, from, from);
        break;
      case "messageSent":
        ChatController.messageArrived(body, Config.refId ?? "", ChatController.getContactFromJid(to));
        break;
      case "mucMessageReceived":
        ChatController.messageArrived(
          body,
          Groups.getUserIdFromJid(from),
          ChatController.getContactFromJid(from),
        );
        break;
      case "mucPresence":
        ChatController.run({
          archive: false,
          team: true,
          apply: () => {
            Groups.handlePresence(from, body, ChatController.getContactFromJid(from));
            ChatSeams.team.current?.presenceReceived();
          },
        });
        break;
      case "mucRoomJoined":
        ChatController.run({
          archive: false,
          team: false,
          apply: () => ChatController.roomJoinedFor(ChatController.getContactFromJid(from)),
        });
        break;
      default:
        Log.d("chat: Case of no matches for action");
    }
  }

  /**
   * The host's answer to the join asked for: only the room asked for, while it is, counts as joined;
   * a join of another room, or one that comes after the player left, is dropped.
   */
  private static roomJoinedFor(room: string): void {
    const asked = ChatController.connectRequested ? ChatController.roomAskedFor : null;
    if (room !== asked) {
      Log.e(`chat: the join of the room "${room}" answers no join asked for; it is dropped`);
      return;
    }
    ChatController.roomJoined = true;
  }

  /** A message the host reports: its system message is handled first, then it is archived. */
  private static messageArrived(text: string, sender: string, key: string): void {
    ChatController.run({
      archive: true,
      team: systemParts(text)?.type === "team",
      apply: () => {
        ChatController.checkAndHandleSystemMessage(text, ChatController.getContactFromJid(sender));
        ChatController.archiveMessage(sender, text, key);
      },
    });
  }

  /** Applies the step now when nothing waits before it and what it needs is in; else in turn. */
  private static run(step: Step): void {
    if (!ChatController.draining && ChatController.waiting.length === 0 && ChatController.ready(step)) {
      ChatController.apply(step);
      return;
    }
    ChatController.waiting.push(step);
    if (!ChatController.draining) void ChatController.drain();
  }

  private static ready(step: Step): boolean {
    return (
      (!step.archive || ChatController.chatArchive !== null) &&
      (!step.team || ChatSeams.team.current !== null)
    );
  }

  private static async drain(): Promise<void> {
    ChatController.draining = true;
    const generation = ChatController.generation;
    try {
      while (generation === ChatController.generation && ChatController.waiting.length > 0) {
        const step = ChatController.waiting[0]!;
        if (step.archive && !ChatController.chatArchive) await ChatController.archiveLoaded();
        if (step.team && !ChatSeams.team.current) await ChatController.teamSide();
        if (generation !== ChatController.generation || ChatController.waiting[0] !== step) continue;
        ChatController.waiting.shift();
        ChatController.apply(step);
      }
    } finally {
      if (generation === ChatController.generation) ChatController.draining = false;
    }
  }

  private static apply(step: Step): void {
    try {
      step.apply();
    } catch (e) {
      Log.e(`chat: a chat event could not be applied: ${errorText(e)}`);
    }
  }

  /** The club's code; a failed fetch is said, and the event goes on without the club. */
  private static async teamSide(): Promise<void> {
    try {
      await ChatSeams.team.load();
    } catch (e) {
      Log.e(`chat: the club's code could not be loaded; its message is kept without it: ${errorText(e)}`);
    }
  }

  // ---- loading and saving

  /** Loads the archive, once per run. */
  static init(): void {
    if (ChatController.isInitialised) return;
    ChatController.isInitialised = true;
    ChatController.loading = ChatController.loadData();
  }

  /** Resolves once the archive is loaded (its load started when it was not yet). */
  private static async archiveLoaded(): Promise<void> {
    ChatController.init();
    await ChatController.loading;
  }

  /**
   * Reads "ChatArchives.pb". No file starts an empty archive. A file that does not decode is kept
   * aside under a side name (said once by the save file) and the chat starts from an empty archive,
   * so the messages of this run are kept.
   */
  static async loadData(): Promise<void> {
    const generation = ChatController.generation;
    let archive: ChatArchive | null = null;
    try {
      const pbs = new ProtoBufStorage();
      pbs.fileManager = new FileManager(archiveFileName);
      const file = new SaveFile(archiveFileName);
      // Entry by entry: a damaged message or conversation costs only itself, said once.
      const outcome = await loadEntryBytes(file, readArchive);
      if (generation !== ChatController.generation) return;
      ChatController.pbs = pbs;
      ChatController.file = file;
      if (outcome.kind === "loaded") archive = outcome.record;
      else if (outcome.kind === "empty") Log.d("chat: chat archive not found. Creating new file.");
      else Log.d("chat: the chat archive was not readable; the chat starts from an empty archive");
    } catch (e) {
      if (generation !== ChatController.generation) return;
      // Nothing is written over a file that could not be read: this run's messages stay in memory.
      Log.e(`chat: the chat archive could not be loaded; this run's messages are not saved: ${errorText(e)}`);
    }
    if (!archive) {
      ChatController.chatArchive = ChatArchiveRecord.create();
      ChatController.currentChatHistory = ChatHistoryRecord.create();
      return;
    }
    ChatController.chatArchive = archive;
    const last = archive.history.at(-1);
    if (last) {
      ChatController.currentChatHistory = last;
      ChatController.currentChatMessages = last.messages;
    }
    ChatController.populateContactsMap(archive);
    ChatController.printChatArchives(archive);
  }

  /** Writes the whole archive; the write is started, not awaited, and writes asked for meanwhile fold into one. */
  static saveData(): void {
    const file = ChatController.file;
    if (!file || !ChatController.chatArchive) return;
    Log.d("chat: saving data");
    void file.write(() =>
      ChatArchiveRecord.toBinary(ChatController.chatArchive ?? ChatArchiveRecord.create()),
    );
  }

  // ---- the room

  /** Asks the host once to join the room (until the player leaves it), for a player with an id. */
  static connectToServer(room: string): void {
    if (ChatController.connectRequested) return;
    const me = Config.refId ?? "";
    Log.d(`chat:connecting to chat server ${me}`);
    if (me === "") return;
    const server = chatServer();
    if (server === "") {
      Log.e("chat: no chat server is set (chat.server); the room is not joined");
      return;
    }
    ChatController.connectRequested = true;
    ChatController.roomAskedFor = room;
    // The host fetches only the room's messages newer than the archive's, so it waits for the archive.
    ChatController.callHost(
      ChatController.archiveLoaded().then(() => ({
        a: "connect",
        userId: me,
        server,
        password: Config.chatPassword ?? "",
        roomName: room,
        lastGroupMessageAt: String(ChatController.getLastMessageAt(room)),
      })),
    );
  }

  /** The player leaves the room. */
  static makePresenceUnavailable(): void {
    ChatController.connectRequested = false;
    ChatController.roomJoined = false;
    ChatController.callHost({ a: "presenceUnavailable" });
  }

  /** Sends a room message; it is archived when the host reports it back. */
  static sendMessageToGroup(text: string | PromiseLike<string>): void {
    ChatController.callHost(
      typeof text === "string"
        ? { a: "sendMessageToGroup", message: text }
        : Promise.resolve(text).then((message) => ({ a: "sendMessageToGroup", message })),
    );
  }

  static sendSystemMessageToGroup(type: string, action: string, details: string | PromiseLike<string>): void {
    ChatController.sendMessageToGroup(
      typeof details === "string"
        ? ChatController.getSystemMessage(type, action, details)
        : Promise.resolve(details).then((d) => ChatController.getSystemMessage(type, action, d)),
    );
  }

  /** Calls the host's "chat" in the order asked; a call whose map cannot be made is said and skipped. */
  private static callHost(args: ChannelMap | PromiseLike<ChannelMap>): void {
    const generation = ChatController.generation;
    ChatController.outbound = ChatController.outbound.then(async () => {
      let map: ChannelMap;
      try {
        map = await args;
      } catch (e) {
        Log.e(`chat: a call to the chat client could not be made: ${errorText(e)}`);
        return;
      }
      if (generation === ChatController.generation) void Util.makeNativeCall("chat", map);
    });
  }

  // ---- system messages

  static getSystemMessage(type: string, action: string, details: string): string {
    return `sys:${type}:${action}:${details}`;
  }

  static isSystemMessage(text: string): boolean {
    return text.startsWith("sys:");
  }

  /**
   * A room's system message goes to its owner: "gift" to the gifts, with who posted it (the chat's
   * sender, which a text cannot make up), "team" to the club.
   */
  static checkAndHandleSystemMessage(text: string, sender: string): void {
    const parts = systemParts(text);
    if (!parts) return;
    try {
      if (parts.type === "gift") ChatSeams.gift.handleSystemMessage(parts.action, parts.details, sender);
      else if (parts.type === "team")
        ChatSeams.team.current?.handleSystemMessage(parts.action, parts.details);
    } catch (e) {
      Log.e(`chat: the system message ${parts.type}:${parts.action} failed: ${errorText(e)}`);
    }
  }

  /** A gift's system message that the cap drops ends its request. */
  static checkAndHandleSystemMessageExpiry(text: string): void {
    const parts = systemParts(text);
    if (parts?.type !== "gift") return;
    try {
      ChatSeams.gift.handleGiftExpiryFromChat(parts.action, parts.details);
    } catch (e) {
      Log.e(`chat: the dropped gift message ${parts.action} failed: ${errorText(e)}`);
    }
  }

  // ---- the archive

  /** Archives a message of this device (a week's results), in turn with the host's events. */
  static addMessage(sender: string, text: string, key: string): void {
    ChatController.run({
      archive: true,
      team: false,
      apply: () => ChatController.archiveMessage(sender, text, key),
    });
  }

  /** The newest first; a conversation's first message opens its history. */
  private static archiveMessage(senderAddress: string, text: string, key: string): void {
    const archive = ChatController.chatArchive;
    if (!archive) return;
    const sender = ChatController.getContactFromJid(senderAddress);
    Log.d(`chat: message - from - ${sender} - ${text}`);
    const now = Util.getCurrentTimestamp();
    const message = ChatMessageRecord.create({ messageAt: now, messageText: text, messageFrom: sender });
    let index = ChatController.contactsMap.get(key);
    let history = index === undefined ? undefined : archive.history[index];
    if (index === undefined || !history) {
      Log.d("chat: contactId doesn't have chat history yet");
      history = ChatHistoryRecord.create({ contact: key, messages: [message] });
      archive.history.push(history);
      index = archive.history.length - 1;
      ChatController.contactsMap.set(key, index);
    } else {
      history.messages.unshift(message);
    }
    ChatController.currentChatMessages = history.messages;
    history.lastMessageAt = now;
    ChatController.currentChatHistory = history;
    ChatController.maintainChatHistory(index);
    TeamInfo.refreshChatScreen();
    ChatController.saveData();
    const me = Config.refId ?? "";
    if (me !== "" && sender === me) {
      const push = { contactId: key, sender: me, notifType: "chat_push_notif" };
      ChatSeams.push.load().then(
        (p) => p.processSendPushNotification(push),
        (e: unknown) => Log.e(`chat: the push of a message could not be asked for: ${errorText(e)}`),
      );
    }
  }

  /** Keeps the newest messages of the conversation; each one dropped is looked at as it goes. */
  static maintainChatHistory(index: number): void {
    const history = ChatController.chatArchive?.history[index];
    if (!history) return;
    const messages = history.messages;
    for (let n = messages.length - 1; n >= conversationLimit; n--) {
      ChatController.checkAndHandleSystemMessageExpiry(messages[n]!.messageText);
      messages.pop();
    }
    ChatController.currentChatHistory = history;
    ChatController.currentChatMessages = messages;
  }

  /** The text before the first "@", or the whole address without one. */
  static getContactFromJid(address: string): string {
    const i = address.indexOf("@");
    return i < 0 ? address : address.substring(0, i);
  }

  static getChatHistoryForContact(key: string): ChatHistory | null {
    const index = ChatController.contactsMap.get(key);
    return (index === undefined ? null : ChatController.chatArchive?.history[index]) ?? null;
  }

  /** When the conversation's latest message was added; 0 for one without messages. */
  static getLastMessageAt(key: string): number {
    return ChatController.getChatHistoryForContact(key)?.lastMessageAt ?? 0;
  }

  /** Forgets a conversation, in turn with the host's events; the file changes with the next save. */
  static clearChatHistoryForContact(key: string): void {
    ChatController.run({ archive: true, team: false, apply: () => ChatController.clearConversation(key) });
  }

  private static clearConversation(key: string): void {
    const index = ChatController.contactsMap.get(key);
    const archive = ChatController.chatArchive;
    if (index === undefined || !archive) return;
    if (index >= 0 && index < archive.history.length) {
      const [removed] = archive.history.splice(index, 1);
      if (removed === ChatController.currentChatHistory) {
        ChatController.currentChatHistory = ChatHistoryRecord.create();
        ChatController.currentChatMessages = [];
      }
    }
    ChatController.contactsMap.delete(key);
    for (const [k, i] of ChatController.contactsMap) if (i > index) ChatController.contactsMap.set(k, i - 1);
  }

  static getCurrentChatMessagesCount(): number {
    return ChatController.currentChatMessages.length;
  }

  static isMessageFromUser(message: ChatMessage): boolean {
    return message.messageFrom === Config.refId;
  }

  static isMessageFromContact(message: ChatMessage): boolean {
    return !ChatController.isMessageFromUser(message);
  }

  /** Each conversation's key to its place; a later duplicate key wins. */
  static populateContactsMap(archive: ChatArchive): void {
    ChatController.contactsMap = new Map();
    archive.history.forEach((h, i) => {
      ChatController.contactsMap.set(h.contact, i);
    });
  }

  static printChatArchives(archive: ChatArchive): void {
    for (const h of archive.history) {
      Log.d(`chatHistory: contact - ${h.contact}`);
      for (const m of h.messages)
        Log.d(`chatHistory: message - ${m.messageFrom} - ${m.messageAt} - ${m.messageText}`);
    }
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().chatController();
  }
}

chatCode.fill(ChatController);
