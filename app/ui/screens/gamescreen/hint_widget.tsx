// One round button of the play screen's top bar, with the hint button's count badge (the jewel).
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { MONTSERRAT, px } from "../../customWidgets/design_units.ts";
import { WHITE_ICON_TINT } from "./game_screen_theme_model.ts";

/** The icon of each button index, plain and selected. */
export const HINT_WIDGET_ICONS: readonly (readonly [string, string])[] = [
  ["icon_back.webp", "icon_back.webp"],
  ["icon_corner.webp", "icon_corner_selected.webp"],
  ["icon_hint.webp", "icon_hint.webp"],
  ["icon_show.webp", "icon_show_selected.webp"],
  ["icon_hint_recall.webp", "icon_hint_recall.webp"],
  ["icon_write_to_us.webp", "icon_write_to_us.webp"],
  ["icon_gamescreen_themes.webp", "icon_gamescreen_themes_selected.webp"],
];

export interface HintWidgetProps {
  readonly onTap: () => void;
  readonly iconIndex: number;
  readonly isSelected?: boolean;
  readonly showJewel?: boolean;
  readonly jewelText?: string;
  /** An asset name; empty for none. */
  readonly jewelIcon?: string;
  /** The badge sits closer to the icon. */
  readonly compactJewel?: boolean;
  readonly widgetKey?: GlobalKey;
}

/** The badge's look from its text and icon, with or without the hint-for-video experiment. */
export interface JewelStyle {
  readonly width: number;
  readonly iconSide: number;
  readonly fontSize: number;
  readonly background: string;
  readonly border: string;
  readonly color: string;
}

const BLUE_GRADIENT = "linear-gradient(180deg, #72b3ff, #348aef)";

export function jewelStyle(text: string, icon: string, w2eExp: boolean, videoAvailable: boolean): JewelStyle {
  const fontSize = text === "AD" ? 30 : 40;
  const color = icon === "" ? "#ffffff" : cssColor(0xff444452);
  if (w2eExp) {
    const blue = videoAvailable || text !== "";
    return {
      width: 60,
      iconSide: 25,
      fontSize,
      background: blue ? BLUE_GRADIENT : cssColor(0xff626270),
      border: "none",
      color,
    };
  }
  const both = text !== "" && icon !== "";
  if (icon === "")
    return {
      width: both ? 110 : 60,
      iconSide: 36,
      fontSize,
      background: BLUE_GRADIENT,
      border: `${px(3)}px solid ${cssColor(0xff72b3ff)}`,
      color,
    };
  return {
    width: both ? 110 : 60,
    iconSide: 36,
    fontSize,
    background: "#ffffff",
    border: `${px(3)}px solid ${cssColor(0xff626270)}`,
    color,
  };
}

export function HintWidget({
  onTap,
  iconIndex,
  isSelected = false,
  showJewel = false,
  jewelText = "",
  jewelIcon = "",
  compactJewel = false,
  widgetKey,
}: HintWidgetProps) {
  const themeModel = GameController.gameScreenThemeModel;
  useNotifier(themeModel);
  const keyRef = useGlobalKeyRef(widgetKey ?? HintWidget.unkeyed);
  const [plain, selected] = HINT_WIDGET_ICONS[iconIndex] ?? HINT_WIDGET_ICONS[0]!;
  const icon = isSelected && iconIndex !== 2 ? selected : plain;
  const tinted = themeModel.theme.iconColor === "white";
  return (
    <button
      type="button"
      ref={widgetKey ? keyRef : undefined}
      data-testid={`hint-widget-${iconIndex}`}
      data-selected={isSelected}
      onClick={onTap}
      style={{
        position: "relative",
        width: px(220),
        height: px(160),
        flexShrink: 0,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: (px(220) - px(130)) / 2,
          top: (px(160) - px(130)) / 2,
          width: px(130),
          height: px(130),
          borderRadius: px(65),
          background: isSelected ? cssColor(0xff77b5e2) : "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AssetImage
          name={icon}
          width={px(80)}
          height={px(80)}
          testId="hint-widget-icon"
          // Near-white like the tint of the dark themes.
          style={tinted ? { filter: `brightness(0) invert(${(WHITE_ICON_TINT & 0xff) / 255})` } : undefined}
        />
      </div>
      {showJewel && <Jewel text={jewelText} icon={jewelIcon} compact={compactJewel} />}
    </button>
  );
}

function Jewel({ text, icon, compact }: { text: string; icon: string; compact: boolean }) {
  const w2e = GameController.isHintW2eExpVar();
  const video = GameController.hintWidgetModel;
  useNotifier(video);
  const style = jewelStyle(text, icon, w2e, video.value);
  return (
    <div
      data-testid="hint-jewel"
      data-font-size={style.fontSize}
      style={{
        position: "absolute",
        left: px(compact ? 95 : 110),
        top: px(10),
        width: px(style.width),
        height: px(60),
        boxSizing: "border-box",
        borderRadius: px(28),
        background: style.background,
        border: style.border,
        display: "flex",
        alignItems: "center",
        justifyContent: icon !== "" && text !== "" ? "space-evenly" : "center",
        pointerEvents: "none",
      }}
    >
      {icon !== "" && <AssetImage name={icon} width={px(style.iconSide)} height={px(style.iconSide)} />}
      {text !== "" && (
        <span
          data-testid="hint-jewel-text"
          style={{
            fontFamily: MONTSERRAT,
            fontWeight: 600,
            fontSize: px(style.fontSize),
            color: style.color,
            lineHeight: 1,
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}

HintWidget.unkeyed = new GlobalKey("hintWidgetUnkeyed");
HintWidget.backIconKey = new GlobalKey("backIcon");
HintWidget.edgePieceIconKey = new GlobalKey("edgePieceIcon");
HintWidget.recallHintIconKey = new GlobalKey("recallHintIcon");
HintWidget.hintIconKey = new GlobalKey("hintIcon");
HintWidget.imageHintIconKey = new GlobalKey("imageHintIcon");
HintWidget.themeIconKey = new GlobalKey("themeIcon");
