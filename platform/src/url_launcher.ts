// Opening links: whether a link can be opened, and an in-app web view over the app. Only web links
// (http, https) open; anything else (javascript:, file:, data:, app schemes) is refused.

export interface WebViewOptions {
  readonly enableJavaScript: boolean;
  readonly enableDomStorage: boolean;
}

export interface UrlLauncherBackend {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link in a web view over the app; false when it could not. */
  launchInWebView(url: string, options: WebViewOptions): Promise<boolean>;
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

const webViewId = "lumo-web-view";

/** The browser: an overlay with a frame and a close button. */
const pageBackend: UrlLauncherBackend = {
  async canLaunch(url) {
    return webLink(url) !== null;
  },
  async launchInWebView(url, options) {
    const link = webLink(url);
    if (!link) return false;
    document.getElementById(webViewId)?.remove();
    const host = document.getElementById("device-frame") ?? document.body;
    const view = document.createElement("div");
    view.id = webViewId;
    Object.assign(view.style, {
      position: host === document.body ? "fixed" : "absolute",
      inset: "0",
      display: "flex",
      flexDirection: "column",
      background: "#fff",
      zIndex: "2000",
    } satisfies Partial<CSSStyleDeclaration>);
    const bar = document.createElement("div");
    Object.assign(bar.style, {
      display: "flex",
      alignItems: "center",
      gap: "8px",
      padding: "6px 10px",
      background: "#f0f0f0",
      borderBottom: "1px solid #ccc",
      fontSize: "13px",
    } satisfies Partial<CSSStyleDeclaration>);
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "✕";
    close.setAttribute("aria-label", "Close");
    close.addEventListener("click", () => view.remove());
    const title = document.createElement("span");
    title.textContent = link.host;
    bar.append(close, title);
    const frame = document.createElement("iframe");
    // A frame keeps its own origin; scripts and storage only when asked for.
    const sandbox = ["allow-forms", "allow-popups"];
    if (options.enableJavaScript) sandbox.push("allow-scripts");
    if (options.enableDomStorage) sandbox.push("allow-same-origin");
    frame.setAttribute("sandbox", sandbox.join(" "));
    frame.referrerPolicy = "no-referrer";
    frame.src = link.href;
    Object.assign(frame.style, {
      flex: "1",
      border: "0",
      width: "100%",
    } satisfies Partial<CSSStyleDeclaration>);
    view.append(bar, frame);
    host.appendChild(view);
    return true;
  },
};

/** Without a page (node): web links count as openable and are only remembered. */
function memoryBackend(): UrlLauncherBackend & { readonly opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async canLaunch(url) {
      return webLink(url) !== null;
    },
    async launchInWebView(url) {
      if (!webLink(url)) return false;
      opened.push(url);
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
  /** Tests and other shells; null restores the default. */
  setBackend(b: UrlLauncherBackend | null): void {
    backend = b;
  },
  memoryBackend,
};
