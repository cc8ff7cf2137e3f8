// The privacy consent screen: the player accepts the updated privacy policy and terms of service,
// which the host is told, and the view closes.
import { errorText } from "@lumo/platform/error_text.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import type { CSSProperties } from "react";
import { PrivacyFlow } from "../privacy/privacy_flow.ts";
import { appLinkUrl } from "../supplemental/app_link_settings.ts";
import { cssColor } from "../supplemental/colors.ts";
import { Config } from "../supplemental/config.ts";
import { Log } from "../supplemental/log.ts";
import { Positioning } from "../supplemental/positioning.ts";
import { QVAppBar } from "../supplemental/ui/qv_app_bar.tsx";
import { Util } from "../supplemental/util.ts";

const track = (f: string) => Util.sendTracking("dialog", "", "", "ccpa_all", f, "");

/** The maker's page at `path`, on the privacy page's site. */
export function makerPage(path: "/privacy" | "/terms-of-service"): string {
  const site = appLinkUrl("privacyPolicy");
  try {
    return new URL(path, site ?? undefined).href;
  } catch {
    return path;
  }
}

function open(path: "/privacy" | "/terms-of-service"): void {
  track("learn_more");
  Util.launchUrl(makerPage(path)).catch((e: unknown) => Log.e(`privacy: ${errorText(e)}`));
}

const link: CSSProperties = {
  padding: 0,
  border: "none",
  background: "transparent",
  color: "#1565c0",
  textDecoration: "underline",
  font: "inherit",
  cursor: "pointer",
};

export function GDPRConsent() {
  const context = useRoute()?.navigator ?? null;
  Config.setContext(context);
  const size = { width: Positioning.screenWidth, height: Positioning.screenHeight };
  return (
    <div
      data-testid="gdpr-consent"
      lang="en-US"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <QVAppBar title={<span style={{ fontSize: 22, lineHeight: "28px" }}>Privacy Policy</span>} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div style={{ position: "absolute", inset: 0, overflow: "hidden" }} aria-hidden="true">
          {Config.getBgWidgetForGame(size)}
        </div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            padding: 20,
            gap: 20,
            textSizeAdjust: "none",
          }}
        >
          <div style={{ fontSize: 22, color: "#000", textAlign: "center", lineHeight: 1.35 }}>
            <div>By clicking ACCEPT,</div>
            <div>you agree to our updated </div>
            <div>
              <button
                type="button"
                data-testid="gdpr-privacy-link"
                style={link}
                onClick={() => open("/privacy")}
              >
                privacy policy
              </button>
              {" & "}
              <button
                type="button"
                data-testid="gdpr-terms-link"
                style={link}
                onClick={() => open("/terms-of-service")}
              >
                Terms of service
              </button>
            </div>
          </div>
          <button
            type="button"
            data-testid="gdpr-accept"
            onClick={() => {
              track("accept");
              void PrivacyFlow.acceptPrivacyPolicy();
              Util.closeApp();
            }}
            style={{
              minWidth: 100,
              padding: 10,
              border: "none",
              borderRadius: 4,
              background: cssColor(Config.getPrimaryButtonColor()),
              color: "#fff",
              fontSize: 18,
              boxShadow: "0 2px 2px rgba(0,0,0,0.24)",
              cursor: "pointer",
            }}
          >
            Yes, I Accept
          </button>
        </div>
      </div>
    </div>
  );
}
