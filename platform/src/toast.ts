// Short messages over the app, as the device's system toasts show them: long or short, at the
// bottom or in the middle of the screen. The browser draws them into the page; elsewhere they go
// to the console unless a backend is installed (tests install one to read them).

export type ToastLength = "short" | "long";
export type ToastGravity = "bottom" | "center";

export interface ToastRequest {
  readonly message: string;
  readonly length: ToastLength;
  readonly gravity: ToastGravity;
}

export type ToastBackend = (toast: ToastRequest) => void;

/** How long each toast stays, as a device shows them. */
export const toastDurationsMs: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

// The host page's own toast box sits at the bottom; anything else gets an overlay of ours.
const hostBoxId = "host-toasts";
const overlayIds: Readonly<Record<ToastGravity, string>> = {
  bottom: "lumo-toasts-bottom",
  center: "lumo-toasts-middle",
};

function pageBackend(toast: ToastRequest): void {
  const hostBox = toast.gravity === "bottom" ? document.getElementById(hostBoxId) : null;
  const box = hostBox ?? overlay(toast.gravity);
  const el = document.createElement("div");
  el.className = "host-toast";
  el.setAttribute("role", "status");
  el.dataset.gravity = toast.gravity;
  el.textContent = toast.message;
  // The host page styles its own box; ours carry their look inline.
  if (!hostBox) Object.assign(el.style, bubbleStyle);
  box.appendChild(el);
  setTimeout(() => el.remove(), toastDurationsMs[toast.length]);
}

const bubbleStyle: Partial<CSSStyleDeclaration> = {
  background: "rgba(40, 40, 40, 0.92)",
  color: "#fff",
  padding: "10px 18px",
  borderRadius: "20px",
  fontSize: "14px",
  maxWidth: "80vw",
  textAlign: "center",
};

function overlay(gravity: ToastGravity): HTMLElement {
  const id = overlayIds[gravity];
  let el = document.getElementById(id);
  if (el) return el;
  el = document.createElement("div");
  el.id = id;
  el.setAttribute("aria-live", "polite");
  Object.assign(el.style, {
    position: "fixed",
    left: "50%",
    top: gravity === "center" ? "50%" : "auto",
    bottom: gravity === "bottom" ? "8%" : "auto",
    transform: gravity === "center" ? "translate(-50%, -50%)" : "translateX(-50%)",
    display: "flex",
    flexDirection: "column",
    gap: "8px",
    alignItems: "center",
    pointerEvents: "none",
    zIndex: "1001",
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  return el;
}

function consoleBackend(toast: ToastRequest): void {
  console.log(`toast (${toast.length}, ${toast.gravity}): ${toast.message}`);
}

function defaultBackend(): ToastBackend {
  return typeof document !== "undefined" && document.body ? pageBackend : consoleBackend;
}

let backend: ToastBackend | null = null;

export const Toasts = {
  show(message: string, length: ToastLength = "short", gravity: ToastGravity = "bottom"): void {
    (backend ?? defaultBackend())({ message, length, gravity });
  },
  /** Tests and other shells: where toasts go; null restores the default. */
  setBackend(b: ToastBackend | null): void {
    backend = b;
  },
};
