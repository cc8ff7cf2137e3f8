import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { type ToastRequest, Toasts } from "@lumo/platform/toast.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MainApp } from "../../main_app.tsx";
import { Config } from "../supplemental/config.ts";
import { settle } from "../supplemental/identity_testing.ts";
import { preloadMiniApps } from "../supplemental/mini_apps.ts";
import { freshCore, recordHostCalls, resetCore } from "../supplemental/testing.ts";
import { Util } from "../supplemental/util.ts";
import { ChatController } from "./chat_controller.ts";
import { ChatArchiveRecord, ChatHistoryRecord, ChatMessageRecord } from "./model/chat_record.ts";

// The view comes on first show; these checks render it at once.
beforeAll(() => preloadMiniApps());

// The direct chat as the host opens it over the game ("chat" "open"), on a phone of 360 × 640:
// its home of sample rows and a conversation page of the chat service's current messages.

let vsync: ManualTickerProvider;
let hostCalls: [string, ChannelMap][];
let toasts: string[];
let closed: number;

const at = (hours: number, minutes: number) =>
  Math.floor(new Date(2030, 0, 1, hours, minutes).getTime() / 1000);

/** The archive as loaded, its last conversation the current one: newest first. */
function archive(): void {
  const history = ChatHistoryRecord.create({
    contact: "ann",
    messages: [
      ChatMessageRecord.create({ messageAt: at(9, 5), messageText: "See you", messageFrom: "me" }),
      ChatMessageRecord.create({ messageAt: at(21, 40), messageText: "Hi there", messageFrom: "ann" }),
    ],
  });
  ChatController.chatArchive = ChatArchiveRecord.create({ history: [history] });
  ChatController.populateContactsMap(ChatController.chatArchive);
  ChatController.currentChatHistory = history;
  ChatController.currentChatMessages = history.messages;
}

const pass = (ms = 400) => act(() => vsync.elapse(ms));
const tap = (el: Element) =>
  act(() => {
    fireEvent.click(el);
    vsync.elapse(400);
  });
const openChat = async () => {
  await act(async () => {
    ChatController.handleNativeCall({ action: "open", from: "", to: "", body: "" });
    await settle();
  });
  pass();
};
/** The mini-app's page on top. */
const top = () => screen.getByTestId("mini-app-chat").querySelector('[data-route-state="top"]');

beforeEach(async () => {
  hostCalls = recordHostCalls(freshCore().transport);
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDocumentsDirectory(await openMemoryDocumentsDirectory());
  Config.isGameMode = true;
  Config.setUserInfo({ refId: "me" });
  MediaQuery.setSource(() => ({ width: 360, height: 640, padding: zeroInsets, devicePixelRatio: 1 }));
  toasts = [];
  Toasts.setBackend((t: ToastRequest) => toasts.push(t.message));
  closed = 0;
  vi.spyOn(Util, "closeApp").mockImplementation(() => void closed++);
  vsync = new ManualTickerProvider();
  render(<MainApp vsync={vsync} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  Toasts.setBackend(null);
  MediaQuery.setSource(null);
  resetCore();
});

describe("the direct chat's home", () => {
  it("opens on nine sample rows, never on the conversation", async () => {
    await openChat();
    expect(screen.getByTestId("chat-app-bar-title").textContent).toBe("Chat");
    expect(screen.getAllByTestId("chat-item-name").map((n) => n.textContent)).toEqual(
      Array(9).fill("chatItem.name"),
    );
    expect(screen.queryAllByTestId("chat-screen")).toHaveLength(0);
  });

  it("leaves the mini-app from its back arrow and its close button", async () => {
    await openChat();
    tap(screen.getByTestId("chat-back"));
    tap(screen.getByTestId("chat-close"));
    expect(closed).toBe(2);
    expect(screen.getByTestId("chat-close").getAttribute("aria-label")).toBe("Close app");
  });
});

describe("a conversation", () => {
  it("shows the current messages newest at the bottom, each with its time as hour:minute unpadded", async () => {
    archive();
    await openChat();
    tap(screen.getAllByTestId("chat-item")[3]!);
    const page = top()!;
    expect(page.querySelector('[data-testid="chat-app-bar-title"]')?.textContent).toBe("Contact Us");
    const rows = [...page.querySelectorAll('[data-testid="chat-message"]')] as HTMLElement[];
    expect(
      rows.map((r) => [
        r.dataset.own,
        r.querySelector('[data-testid="chat-message-text"]')?.textContent,
        r.querySelector('[data-testid="chat-message-time"]')?.textContent,
      ]),
    ).toEqual([
      ["1", "See you", "9:5 "],
      ["0", "Hi there", "21:40 "],
    ]);
    // The list lays its first row (the newest) out at the bottom.
    const list = page.querySelector('[data-testid="chat-screen-list"]')!.firstElementChild as HTMLElement;
    expect(list.style.flexDirection).toBe("column-reverse");
    expect(rows[0]!.style.paddingRight).toBe("18px");
  });

  it("with an empty archive shows no message, and its back goes to the home", async () => {
    await openChat();
    tap(screen.getAllByTestId("chat-item")[0]!);
    expect(top()!.querySelectorAll('[data-testid="chat-message"]')).toHaveLength(0);
    tap(top()!.querySelector('[data-testid="chat-back"]')!);
    await act(() => settle());
    pass();
    expect(top()!.querySelector('[data-testid="chat-home"]')).not.toBeNull();
    expect(closed).toBe(0);
  });

  it("asks for a message when the field is empty, and keeps a text it cannot send yet", async () => {
    archive();
    await openChat();
    tap(screen.getAllByTestId("chat-item")[0]!);
    const page = top()!;
    const send = page.querySelector('[data-testid="chat-send"]')!;
    tap(send);
    const field = page.querySelector('[data-testid="chat-field"]') as HTMLInputElement;
    act(() => void fireEvent.change(field, { target: { value: "Are you there?" } }));
    tap(send);
    act(() => void fireEvent.keyDown(field, { key: "Enter" }));
    expect(toasts).toEqual([
      "Please enter a valid message",
      "Direct messages are not available yet",
      "Direct messages are not available yet",
    ]);
    expect(field.value).toBe("Are you there?");
    expect(ChatController.getCurrentChatMessagesCount()).toBe(2);
    await act(() => settle());
    expect(hostCalls.filter(([m]) => m === "chat")).toEqual([]);
  });
});
