// What the phone itself does around the program: its back button (here the browser's back, the
// Escape key and the navigation bar's button), the closing of a mini-app's view, the screen shown
// once the app has closed, and push messages.
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { PushMessage, PushMessaging, type PushNotification } from "@lumo/platform/push/push_messaging.ts";

/** The phone's back: what the back key, the browser's back and the navigation bar's button send. */
export function pressBack(): void {
  SystemBack.press();
}

/** Browser back and Escape go to the program's back; the page itself never navigates away. */
export function installBackButton(): void {
  const guard = { lumoBack: true };
  history.pushState(guard, "");
  window.addEventListener("popstate", () => {
    history.pushState(guard, "");
    pressBack();
  });
  window.addEventListener("keydown", (e) => {
    if (e.key === "Escape" && !e.repeat) pressBack();
  });
}

/**
 * Leaving a mini-app's view closes just that view, and the game shows again as the player left it,
 * as a phone closes the screen the app opened for the mini-app. Leaving the game's own view covers
 * the frame with the phone's "app closed" screen; a tap opens it again.
 */
export function installAppClosedScreen(frameEl: HTMLElement | null): void {
  SystemNavigator.setLeaveHandler((view) => {
    if (view) {
      view.close();
      return;
    }
    if (!frameEl || frameEl.querySelector("#app-closed")) return;
    const screen = document.createElement("div");
    screen.id = "app-closed";
    screen.setAttribute("role", "dialog");
    screen.setAttribute("aria-label", "app closed");
    const text = document.createElement("p");
    text.textContent = "The app was closed.";
    const reopen = document.createElement("button");
    reopen.type = "button";
    reopen.textContent = "Open again";
    reopen.addEventListener("click", () => location.reload());
    screen.append(text, reopen);
    frameEl.append(screen);
  });
}

export type PushKind = "foreground" | "openedApp";

/** A push message as tests and the launch URL give it; null (after one console line) when malformed. */
export function pushMessageFrom(value: unknown): PushMessage | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    console.error("host: a push message must be an object");
    return null;
  }
  const v = value as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (v.data !== undefined) {
    if (typeof v.data !== "object" || v.data === null || Array.isArray(v.data)) {
      console.error("host: a push message's data must be an object of texts");
      return null;
    }
    for (const [k, d] of Object.entries(v.data)) {
      if (typeof d !== "string") {
        console.error("host: a push message's data must be an object of texts");
        return null;
      }
      data[k] = d;
    }
  }
  let notification: PushNotification | null = null;
  if (v.notification !== undefined && v.notification !== null) {
    const n = v.notification as Record<string, unknown>;
    const text = (x: unknown) => (typeof x === "string" ? x : null);
    notification = { title: text(n.title), body: text(n.body) };
  }
  const messageId = typeof v.messageId === "string" ? v.messageId : null;
  return new PushMessage({ messageId, data, notification });
}

/** A launch from a notification: the page URL carries it as ?notification=<JSON>. */
export function installPushFeed(search: string): void {
  console.info("host: push messages are a stand-in, fed by the page address and the test interface");
  const raw = new URLSearchParams(search).get("notification");
  if (raw === null) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    console.error("host: the launch notification is not JSON");
    return;
  }
  const message = pushMessageFrom(parsed);
  if (message) PushMessaging.setInitialMessage(message);
}

export function deliverPush(kind: PushKind, value: unknown): boolean {
  const message = pushMessageFrom(value);
  if (!message) return false;
  if (kind === "foreground") PushMessaging.deliverForeground(message);
  else PushMessaging.deliverOpenedApp(message);
  return true;
}
