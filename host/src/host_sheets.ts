// The views of the host's sheets, each a dialog floating over the lower page as a device's system
// sheets look, what their buttons do handed in; and the purchase the store's sheet ends in.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { hostButton } from "./host_button.ts";
import type { StoredPurchase } from "./purchase_store.ts";
import { hostSheets } from "./sheets_code.ts";
import { loggedInKey, read, write } from "./social_sign_in.ts";

const socialIdKey = "lumo.host.social.id";

/** A dialog box floating over the lower page, as the host's system sheets look. */
function sheetBox(id: string, label: string): HTMLElement {
  const sheet = document.createElement("div");
  sheet.id = id;
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-label", label);
  Object.assign(sheet.style, {
    position: "fixed",
    left: "50%",
    bottom: "12%",
    transform: "translateX(-50%)",
    background: "#fff",
    color: "#1d2430",
    borderRadius: "14px",
    padding: "18px 20px",
    boxShadow: "0 8px 30px rgba(0,0,0,0.4)",
    zIndex: "1001",
    textAlign: "center",
    minWidth: "240px",
  });
  return sheet;
}

function sheetTitle(text: string): HTMLElement {
  const title = document.createElement("p");
  title.textContent = text;
  title.style.margin = "0 0 14px";
  return title;
}

const buttonLook: Partial<CSSStyleDeclaration> = {
  padding: "8px 16px",
  borderRadius: "8px",
  border: "1px solid #8892a0",
  font: "inherit",
};

/** The buttons of a sheet, by label, in their order. */
export type SheetButtons = readonly (readonly [string, () => void])[];

function buttonRow(buttons: SheetButtons, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const row = document.createElement("div");
  Object.assign(row.style, { display: "flex", ...style });
  row.append(...buttons.map(([label, onClick]) => hostButton(label, buttonLook, onClick)));
  return row;
}

export const HostSheets = {
  /** A sheet of a title over a row of buttons, put on `parent`. */
  choice(id: string, label: string, title: string, buttons: SheetButtons, parent: HTMLElement): HTMLElement {
    const sheet = sheetBox(id, label);
    sheet.append(sheetTitle(title), buttonRow(buttons, { gap: "12px", justifyContent: "center" }));
    parent.appendChild(sheet);
    return sheet;
  },

  /** The permission prompt: a handle to swipe it away above the title and a column of buttons. */
  permission(title: string, onSwipe: () => void, buttons: SheetButtons): HTMLElement {
    const sheet = sheetBox("host-notif-permission", "Notification permission");
    sheet.style.padding = "10px 20px 18px";
    const handle = hostButton(
      "",
      {
        display: "block",
        margin: "0 auto 12px",
        width: "48px",
        height: "6px",
        padding: "0",
        border: "none",
        borderRadius: "3px",
        background: "#c4cad3",
        cursor: "grab",
      },
      onSwipe,
    );
    handle.setAttribute("aria-label", "Swipe away");
    sheet.append(handle, sheetTitle(title), buttonRow(buttons, { flexDirection: "column", gap: "8px" }));
    document.body.appendChild(sheet);
    return sheet;
  },

  /** Continue on the sign-in sheet: the player's social id, made once and kept, and the login's answer. */
  signedIn(permissions: string): ChannelMap {
    let id = read(socialIdKey);
    if (!id) {
      id = String(100000 + Math.floor(Math.random() * 900000));
      write(socialIdKey, id);
    }
    write(loggedInKey, "1");
    return {
      route: "facebook",
      type: "login",
      success: 0,
      id,
      name: "Test Player",
      email: `player${id}@example.test`,
      token_for_business: `biz-${id}`,
      accessToken: crypto.randomUUID(),
      permissions,
    };
  },

  /** The store's sheet over the device frame: Cancel, Fail and Buy each hand their purchase to `finish`. */
  purchaseChoice(productId: string, title: string, finish: (purchase: StoredPurchase) => void): HTMLElement {
    const outcome = (status: "purchased" | "canceled" | "error") => () =>
      finish(HostSheets.purchase(productId, status));
    return HostSheets.choice(
      "host-purchase",
      "Purchase",
      title,
      [
        ["Cancel", outcome("canceled")],
        ["Fail", outcome("error")],
        ["Buy", outcome("purchased")],
      ],
      document.getElementById("device-frame") ?? document.body,
    );
  },

  /** The store's purchase for the sheet's outcome; only a bought one has an id, an order and a token. */
  purchase(productId: string, status: "purchased" | "canceled" | "error"): StoredPurchase {
    if (status !== "purchased")
      return {
        purchaseID: null,
        productID: productId,
        status,
        error: status === "error" ? { code: "purchase_error", message: "BillingResponse.error" } : null,
        pendingCompletePurchase: false,
      };
    const n = crypto.randomUUID();
    return {
      purchaseID: `GPA.${n.slice(0, 4)}-${n.slice(4, 8)}-${n.slice(9, 13)}-${n.slice(14, 18)}`,
      productID: productId,
      status,
      error: null,
      pendingCompletePurchase: true,
      transactionDate: String(Date.now()),
      orderId: `GPA.${n.slice(19, 23)}-${n.slice(24, 28)}`,
      purchaseToken: `token-${n}`,
      developerPayload: "",
    };
  },
};

hostSheets.fill(HostSheets);
