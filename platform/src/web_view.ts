// The in-app web view of the page: an overlay over the app with a bar (a close button and the
// link's host) above a sandboxed frame. Only a link's opening needs it: the launcher fetches the
// file then, or ahead (`UrlLauncher.preloadWebView`).
import type { WebViewOptions } from "./url_launcher.ts";

const webViewId = "lumo-web-view";

/** Shows `link` over the app, in place of a web view already open. */
export function openWebView(link: URL, options: WebViewOptions): boolean {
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
}
