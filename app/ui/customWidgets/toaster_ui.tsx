// The body of the cross-promotion install toaster: the promoted game's icon, the installation
// lines and a pulsing coin button on a white card. A tap anywhere on the card, the button included,
// goes to the SDK; how long it stays and how it moves belong to the toaster that shows it.
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import type { QvnetTosterDataModel } from "../../qvnet/qvnet_toster_data_model.ts";
import { cssColor } from "../app_colors.ts";
import { WidgetUtils } from "../popups/qvnet/widget_utils.ts";
import { h, px, w } from "./design_units.ts";

const noop = () => {};

export function ToasterUI({ model }: { model: QvnetTosterDataModel }) {
  const sideMargin = (Positioning.getDeviceWidth() - w(1300)) / 2;
  return (
    <div
      style={{
        width: Positioning.getDeviceWidth(),
        height: Positioning.getDeviceHeight(),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target, as the card is on the device */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer target, as the card is on the device */}
      <div
        data-testid="install-toaster"
        onClick={() => WidgetUtils.onToasterClickCallBack(model.trackingParams)}
        style={{
          marginLeft: sideMargin,
          marginRight: sideMargin,
          height: h(216),
          width: w(1300),
          background: cssColor(0xffffffff),
          borderRadius: px(20),
          boxShadow: `0 16px 39.4px 0 ${cssColor(0x29000000)}`,
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "space-evenly",
          pointerEvents: "auto",
        }}
      >
        {WidgetUtils.getGameIconFromServer(model.gameIcon, 160, 160, { isFromToaster: true })}
        {WidgetUtils.getTextForToaster(model.gameName)}
        {WidgetUtils.getCTAButton(noop, 80, 263, 42, {
          isCoinButton: true,
          isFromToaster: true,
          rewardingCoins: model.reward,
        })}
      </div>
    </div>
  );
}
