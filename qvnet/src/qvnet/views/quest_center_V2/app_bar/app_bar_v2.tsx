// The customisable quest center's app bar: a strip in the bar's colour under the status bar, then
// one row with the back icon, the header text and the coin wallet in one of its four layouts.
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { BackToPuzzleModel } from "../../../models/quests/back_to_puzzle_model.ts";
import { QuestFactory } from "../../../models/quests/quest_factory.ts";
import { QuestManagerViewModel } from "../../../models/quests/quest_manager_view_model.ts";
import { Quests } from "../../../models/quests/quests.ts";
import { AnimatedButtonV2 } from "../../quest_center_common/animated_button_v2.tsx";
import { CoinGrantAnimation } from "../../quest_center_common/coin_grant_animation.tsx";
import { UiKit } from "../../UiKit/ui_kit.ts";
import { CoinWalletProvider } from "../providers/coin_wallet_provider.ts";
import { QuestAsset } from "../quest_list_view/quest_asset.tsx";
import { H, P, W } from "../quest_list_view/v2_units.ts";
import type { AppBarUiData } from "../questCenterUIData/app_bar_ui_data.ts";
import { V2Guard } from "../v2_guard.tsx";
import { UserWalletBalance } from "./user_wallet_balance.tsx";

const shadow = (on: boolean) => `0 ${on ? H(2) : 0}px 0 rgba(0, 0, 0, 0.26)`;

function appBarData(): AppBarUiData {
  const data = QuestManagerViewModel.instance.questCenterUIMetaData?.questCenterUIData?.appBarUIData ?? null;
  if (data === null) throw new Error("The quest center's look has no app bar");
  return data;
}

const isTablet = () => QuestFactory.instance.initParams?.isTablet ?? false;

export const AppBarV2LayoutProvider = {
  /** End: the row's elements sit on the bar's bottom edge; else they are centred. */
  appBarCrossLayout(data: AppBarUiData): "end" | "center" {
    return data.app_bar_cross_alignment_layout === 1 ? "end" : "center";
  },
  coinWalletLayout(data: AppBarUiData, endAligned: boolean): ReactNode {
    switch (data.walletLayout) {
      case 1:
        return <QuestCenterUserCoinsLayout1 data={data} />;
      case 2:
        return <QuestCenterUserCoinsLayout2 data={data} />;
      case 3:
        return <QuestCenterUserCoinsLayout3 data={data} />;
      default:
        return <QuestCenterUserCoinsLayout0 data={data} endAligned={endAligned} />;
    }
  },
};

/** The bar's height in pixels, with the top inset only where the device reports none itself. */
export function appBarPreferredHeight(): number {
  const bar = H(QuestManagerViewModel.instance.getAppBarHeight());
  return UiKit.devicePaddingTop === 0 ? bar + UiKit.paddingTop : bar;
}

export function QuestCenterBackIconV2({ data, endAligned }: { data: AppBarUiData; endAligned: boolean }) {
  return (
    <div
      style={{
        alignSelf: endAligned ? "flex-end" : "center",
        paddingBottom: endAligned ? H(20) : 0,
        marginLeft: W(48),
        flexShrink: 0,
      }}
    >
      <AnimatedButtonV2
        onTap={() => Quests.instance.handleQuestCenterExit()}
        pressEffect
        pressDurationMs={165}
        pressScale={1.2}
        testId="app-bar-back"
        style={{ width: P(90), height: P(90), cursor: "pointer" }}
      >
        <QuestAsset name={data.app_bar_back_icon} style={{ width: "100%", height: "100%" }} />
      </AnimatedButtonV2>
    </div>
  );
}

export function QuestCenterTopTextV2({ data, endAligned }: { data: AppBarUiData; endAligned: boolean }) {
  const [left, right] = [
    data.app_bar_header_container_margin[0] ?? 0,
    data.app_bar_header_container_margin[1] ?? 0,
  ];
  const height = H(data.app_bar_header_container_height);
  return (
    <div
      data-testid="app-bar-header"
      style={{
        marginLeft: W(left),
        marginRight: W(right),
        height,
        width: W(data.app_bar_header_container_width),
        alignSelf: endAligned ? "flex-end" : "center",
        flexShrink: 1,
        minWidth: 0,
      }}
    >
      <FittedText
        text={data.app_bar_header_text}
        fontSize={height}
        testId="app-bar-header-text"
        style={{
          width: "100%",
          height: "100%",
          fontWeight: 700,
          textAlign: "center",
          color: UiKit.fromArray(data.app_bar_header_text_color) ?? undefined,
          textShadow: shadow(data.show_app_bar_header_shadow),
        }}
      />
    </div>
  );
}

/** The wallet's own provider, registered with the list model while the wallet shows. */
function useWalletProvider(): CoinWalletProvider {
  const [provider] = useState(() => new CoinWalletProvider());
  useEffect(() => () => provider.dispose(), [provider]);
  useNotifier(provider);
  return provider;
}

function WalletBalance({
  data,
  fontSize,
  style,
}: {
  data: AppBarUiData;
  fontSize: number;
  style?: CSSProperties;
}) {
  const provider = useWalletProvider();
  return (
    <UserWalletBalance
      coins={provider.updatedCoins}
      countUp={provider.isFromNotifyListener}
      durationMs={data.coin_anim_duration}
      fontSize={fontSize}
      style={{
        width: "100%",
        height: "100%",
        color: UiKit.fromArray(data.coin_wallet_text_color) ?? undefined,
        ...style,
      }}
    />
  );
}

function CoinIcon({ data, size, style }: { data: AppBarUiData; size: number; style?: CSSProperties }) {
  const ref = useGlobalKeyRef(CoinGrantAnimation.coinIcon);
  return (
    <div
      ref={ref}
      data-testid="wallet-coin-icon"
      style={{ width: size, height: size, flexShrink: 0, ...style }}
    >
      <QuestAsset name={data.app_bar_coin_icon} style={{ width: "100%", height: "100%" }} />
    </div>
  );
}

const pill = (data: AppBarUiData, style: CSSProperties): CSSProperties => ({
  position: "absolute",
  borderRadius: 20,
  background: UiKit.fromArray(data.coin_wallet_bg_color) ?? undefined,
  ...style,
});

function WalletButton({
  layout,
  box,
  tappable,
  children,
}: {
  layout: number;
  box: CSSProperties;
  tappable: () => boolean;
  children: ReactNode;
}) {
  return (
    <div data-testid="wallet" data-layout={layout} style={{ flexShrink: 0, ...box }}>
      <AnimatedButtonV2
        onTap={() => {
          if (tappable()) QuestManagerViewModel.instance.onTapCoinWallet();
        }}
        pressEffect={tappable()}
        pressDurationMs={165}
        pressScale={1.2}
        testId="wallet-button"
        style={{ position: "relative", width: "100%", height: "100%" }}
      >
        {children}
      </AnimatedButtonV2>
    </div>
  );
}

const always = () => true;
const whenTappable = () => BackToPuzzleModel.instance.shouldCoinWalletBeTappable();

export function QuestCenterUserCoinsLayout0({
  data,
  endAligned,
}: {
  data: AppBarUiData;
  endAligned: boolean;
}) {
  return (
    <WalletButton
      layout={0}
      tappable={always}
      box={{
        width: W(254),
        height: endAligned ? H(92) : H(72),
        paddingBottom: endAligned ? H(20) : 0,
        boxSizing: "border-box",
        marginRight: W(54),
        alignSelf: endAligned ? "flex-end" : "center",
      }}
    >
      <div style={pill(data, { inset: 0 })} />
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CoinIcon data={data} size={P(72)} />
        <div style={{ width: W(150), height: H(52), marginLeft: W(10) }}>
          <WalletBalance data={data} fontSize={H(52)} />
        </div>
      </div>
    </WalletButton>
  );
}

export function QuestCenterUserCoinsLayout1({ data }: { data: AppBarUiData }) {
  return (
    <WalletButton layout={1} tappable={always} box={{ width: W(284), height: H(90), marginRight: W(44) }}>
      <div
        style={pill(data, {
          right: W(20),
          top: "50%",
          transform: "translateY(-50%)",
          width: W(284),
          height: H(52),
        })}
      />
      <div
        style={{
          position: "absolute",
          left: W(2),
          top: 0,
          bottom: 0,
          width: W(190),
          display: "flex",
          alignItems: "center",
        }}
      >
        <div style={{ flex: 1, minWidth: 0, height: H(45), marginLeft: W(20) }}>
          <WalletBalance data={data} fontSize={H(45)} />
        </div>
        <CoinIcon data={data} size={H(40)} style={{ marginLeft: W(5), width: W(40) }} />
      </div>
      <div
        style={{
          position: "absolute",
          right: 0,
          top: "50%",
          transform: "translateY(-50%)",
          width: P(90),
          height: P(90),
        }}
      >
        <QuestAsset name={data.app_bar_store_icon} style={{ width: "100%", height: "100%" }} />
      </div>
    </WalletButton>
  );
}

export function QuestCenterUserCoinsLayout2({ data }: { data: AppBarUiData }) {
  return (
    <WalletButton
      layout={2}
      tappable={whenTappable}
      box={{ width: W(254), height: H(72), marginRight: W(54) }}
    >
      <div
        style={pill(data, {
          left: W(20),
          top: "50%",
          transform: "translateY(-50%)",
          width: W(284),
          height: H(52),
        })}
      />
      <CoinIcon
        data={data}
        size={P(90)}
        style={{ position: "absolute", left: 0, top: "50%", transform: "translateY(-50%)" }}
      />
      <div
        style={{
          position: "absolute",
          left: W(70),
          top: "50%",
          transform: "translateY(-50%)",
          width: W(190) - W(20),
          height: H(40),
          marginRight: W(20),
        }}
      >
        <WalletBalance data={data} fontSize={H(40)} />
      </div>
    </WalletButton>
  );
}

export function QuestCenterUserCoinsLayout3({ data }: { data: AppBarUiData }) {
  const tablet = isTablet();
  const pillWidth = tablet ? W(200) : W(314);
  return (
    <WalletButton
      layout={3}
      tappable={whenTappable}
      box={{ width: W(254), height: H(72), marginRight: W(54) }}
    >
      <div
        style={pill(data, {
          right: 0,
          top: "50%",
          transform: "translateY(-50%)",
          width: pillWidth,
          height: H(52),
        })}
      />
      <div
        style={{
          position: "absolute",
          right: 0,
          top: 0,
          bottom: 0,
          width: pillWidth,
          display: "flex",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: W(190) - (tablet ? W(50) : W(20)),
            height: H(40),
            marginLeft: W(10) + (tablet ? W(50) : 0),
            marginRight: tablet ? 0 : W(20),
          }}
        >
          <WalletBalance data={data} fontSize={H(40)} />
        </div>
        <CoinIcon data={data} size={P(80)} style={{ marginLeft: tablet ? W(200) - W(190) : W(10) }} />
      </div>
    </WalletButton>
  );
}

function Bar() {
  const data = appBarData();
  const colour = UiKit.fromArray(data.app_bar_color) ?? undefined;
  const end = AppBarV2LayoutProvider.appBarCrossLayout(data) === "end";
  const height = H(QuestManagerViewModel.instance.getAppBarHeight());
  return (
    <div
      data-testid="app-bar-v2"
      style={{ flexShrink: 0, height: appBarPreferredHeight(), display: "flex", flexDirection: "column" }}
    >
      {UiKit.devicePaddingTop === 0 ? (
        <div
          data-testid="app-bar-v2-strip"
          style={{ height: UiKit.paddingTop, background: colour, flexShrink: 0 }}
        />
      ) : null}
      <div
        data-testid="app-bar-v2-row"
        data-align={end ? "end" : "center"}
        style={{
          height,
          background: colour,
          display: "flex",
          justifyContent: "space-between",
          alignItems: end ? "flex-end" : "center",
          flexShrink: 0,
        }}
      >
        <QuestCenterBackIconV2 data={data} endAligned={end} />
        <QuestCenterTopTextV2 data={data} endAligned={end} />
        {AppBarV2LayoutProvider.coinWalletLayout(data, end)}
      </div>
    </div>
  );
}

export function AppBarV2() {
  return (
    <V2Guard label="app_bar_v2" testId="app-bar-v2-empty">
      <Bar />
    </V2Guard>
  );
}
