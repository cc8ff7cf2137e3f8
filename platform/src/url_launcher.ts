// Opening links: whether a link can be opened, an in-app web view over the app, and the browser
// outside the app. Only web links (http, https) open; anything else (javascript:, file:, data:, app
// schemes) is refused.
import { lazyModule } from "./lazy_module.ts";

export interface WebViewOptions {
  readonly enableJavaScript: boolean;
  readonly enableDomStorage: boolean;
}

export interface UrlLauncherBackend {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link in a web view over the app; false when it could not. */
  launchInWebView(url: string, options: WebViewOptions): Promise<boolean>;
  /** Opens the link outside the app (a tab of its own in the browser); false when it could not. */
  launchExternal(url: string): Promise<boolean>;
}

/** A web link the in-app web view may show, or null. */
export function webLink(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed : null;
}

const webView = lazyModule(() => import("./web_view.ts"));

/** The browser: an overlay with a frame and a close button. */
const pageBackend: UrlLauncherBackend = {
  async canLaunch(url) {
    return webLink(url) !== null;
  },
  async launchInWebView(url, options) {
    const link = webLink(url);
    if (!link) return false;
    return (await webView.load()).openWebView(link, options);
  },
  async launchExternal(url) {
    const link = webLink(url);
    if (!link) return false;
    // A blocked popup gives no window; the page opened gets no hold on this one.
    const opened = window.open(link.href, "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

/** Without a page (node): web links count as openable and are only remembered. */
function memoryBackend(): UrlLauncherBackend & {
  readonly opened: string[];
  readonly openedOutside: string[];
} {
  const opened: string[] = [];
  const openedOutside: string[] = [];
  return {
    opened,
    openedOutside,
    async canLaunch(url) {
      return webLink(url) !== null;
    },
    async launchInWebView(url) {
      if (!webLink(url)) return false;
      opened.push(url);
      return true;
    },
    async launchExternal(url) {
      if (!webLink(url)) return false;
      openedOutside.push(url);
      return true;
    },
  };
}

let backend: UrlLauncherBackend | null = null;

function current(): UrlLauncherBackend {
  backend ??= typeof document !== "undefined" && document.body ? pageBackend : memoryBackend();
  return backend;
}

export const UrlLauncher = {
  canLaunch(url: string): Promise<boolean> {
    return current().canLaunch(url);
  },
  launchInWebView(url: string, options: WebViewOptions): Promise<boolean> {
    return current().launchInWebView(url, options);
  },
  launchExternal(url: string): Promise<boolean> {
    return current().launchExternal(url);
  },
  /** Fetches the page's web view ahead of the first link; a failed fetch is tried again then. */
  preloadWebView(): Promise<unknown> {
    return webView.load().catch(() => undefined);
  },
  /** Tests and other shells; null restores the default. */
  setBackend(b: UrlLauncherBackend | null): void {
    backend = b;
  },
  memoryBackend,
};
