// The clubs' how-to-play dialog: what a club offers, in four rows. Opened from the info button it
// closes only with its cross; shown the first time it closes only with "Got It", and is taller by
// that button. Neither a tap beside it nor the system back closes it.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { DialogRoute, Navigator } from "@lumo/platform/navigation/navigator.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { Positioning } from "../../../supplemental/positioning.ts";
import { NetworkImageView } from "../../../supplemental/ui/network_image_view.tsx";
import { ButtonLabel, Tappable } from "../../../supplemental/ui/tappable.tsx";
import { TeamConfig } from "../../team_config.ts";

const px = (x: number) => Positioning.getValueInPixel(x);

/** Design heights: the first-time form is taller by its button. */
export const CLAN_POPUP_HEIGHT = 1520;
export const CLAN_POPUP_FTUE_HEIGHT = 1666;

const ROWS: readonly { icon: () => string; tint?: string; text: string }[] = [
  { icon: () => TeamConfig.getGenericBadgeIcon(), text: "Search for a Club, or Create\nyour own!" },
  {
    icon: () => TeamConfig.getMessageIcon(),
    tint: "#424242",
    text: "Chat with Club Members! Be\ncareful while sharing any info!",
  },
  {
    icon: () => TeamConfig.getHintIcon(),
    tint: "#9e9e9e",
    text: "Request for Help, & get a Hint\nwhen others lend a hand!",
  },
  { icon: () => TeamConfig.getHelpIcon(), text: "Help Club Members & earn\nHelp points!" },
];

export class HowToPlayClanPopup {
  /** Opens the dialog on the navigator of `context`; completes when it is closed. */
  static showClanPopup(context: BuildContext | null, isFtue: boolean): Promise<void> {
    if (!(context instanceof Navigator) || !context.mounted) return Promise.resolve();
    const route: DialogRoute<void> = new DialogRoute<void>({
      builder: () => <ClanPopup isFtue={isFtue} close={() => HowToPlayClanPopup.close(route)} />,
      barrierDismissible: false,
    });
    route.addScopedWillPopCallback(() => false);
    return context.push(route).then(() => undefined);
  }

  private static close(route: DialogRoute<void>): void {
    const navigator = route.navigator;
    if (!navigator || !route.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  }

  /** The faint panel of the four rows. */
  static _infoWidget() {
    const disc = px(180);
    return (
      <div
        data-testid="clan-popup-info"
        style={{
          alignSelf: "stretch",
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          padding: `${px(30)}px ${px(40)}px`,
          borderRadius: px(50),
          background: "rgba(0, 0, 0, 0.06)",
        }}
      >
        {ROWS.map((row) => (
          <div key={row.text} style={{ display: "flex", alignItems: "center", gap: px(40) }}>
            <div
              style={{
                width: disc,
                height: disc,
                flex: "none",
                borderRadius: "50%",
                background: "rgba(0, 0, 0, 0.07)",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <NetworkImageView url={row.icon()} width={px(110)} height={px(110)} tint={row.tint} />
            </div>
            <p
              style={{
                margin: 0,
                flex: 1,
                minWidth: 0,
                fontSize: px(48),
                lineHeight: 1.3,
                whiteSpace: "pre-line",
                textAlign: "left",
                color: "#222222",
              }}
            >
              {row.text}
            </p>
          </div>
        ))}
      </div>
    );
  }
}

function ClanPopup({ isFtue, close }: { isFtue: boolean; close: () => void }) {
  const cross = px(110);
  return (
    <div
      role="dialog"
      aria-label="Clubs"
      data-testid="clan-popup"
      data-ftue={isFtue ? "1" : "0"}
      style={{
        position: "relative",
        width: px(1300),
        height: px(isFtue ? CLAN_POPUP_FTUE_HEIGHT : CLAN_POPUP_HEIGHT),
        boxSizing: "border-box",
        padding: `${px(60)}px ${px(60)}px ${px(70)}px`,
        borderRadius: px(70),
        background: "#ffffff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: px(30),
      }}
    >
      {/* The cross's place at the top is kept in both forms. */}
      <div
        style={{
          alignSelf: "stretch",
          height: cross,
          flex: "none",
          display: "flex",
          justifyContent: "flex-end",
        }}
      >
        {!isFtue && (
          <Tappable
            onTap={close}
            testId="clan-popup-cross"
            label="close"
            style={{ width: cross, height: cross }}
          >
            <NetworkImageView url={TeamConfig.getCrossIcon()} width={cross} height={cross} />
          </Tappable>
        )}
      </div>
      <FittedText
        text="CLUBS"
        fontSize={px(110)}
        style={{ alignSelf: "stretch", flex: "none", fontWeight: 800, color: "#000000" }}
      />
      <p
        style={{
          margin: 0,
          flex: "none",
          fontSize: px(52),
          lineHeight: 1.3,
          whiteSpace: "pre-line",
          textAlign: "center",
          color: "#000000",
        }}
      >
        {"Join a Club to connect with Players\naround the world!"}
      </p>
      {HowToPlayClanPopup._infoWidget()}
      {isFtue && (
        <Tappable
          onTap={close}
          testId="clan-popup-got-it"
          style={{
            flex: "none",
            width: px(520),
            height: px(116),
            borderRadius: px(58),
            background: "#00bcd4",
          }}
        >
          <ButtonLabel text="Got It" fontSize={px(62)} color="#ffffff" />
        </Tappable>
      )}
    </div>
  );
}
