// The settings screen: a list of tiles under the top bar (social login, sounds, multiple select,
// support, help centre, rate us, the auto-update opt-out, privacy policy and terms of service),
// some only under their experiment or condition, and the layer that presents rewards granted here.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useNotifier, useValue } from "@lumo/platform/react/use_notifier.ts";
import { Fragment, type ReactNode, useEffect, useLayoutEffect } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { L10N } from "../../../localization/generated/l10n.ts";
import { JigsawCommon } from "../../../logic/jigsaw_common.ts";
import { dtAutoUpdateLogic, msController, rateUsLogic } from "../../../singletons.ts";
import { colors, cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { CustomSwitch } from "../../customWidgets/custom_switch.tsx";
import { MONTSERRAT, tallH, tallPx, w } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { RewardGrantScreenV2 } from "../../customWidgets/reward_grant_screen.tsx";
import { SettingsScreen } from "./settings_screen.ts";
import "../gamescreen/multiple_select/ms_controller.ts";

const TEXT = colors.slate;

function Divider() {
  return (
    <div
      data-testid="settings-divider"
      style={{ height: tallH(2), flexShrink: 0, background: cssColor(TEXT) }}
    />
  );
}

function Tile({
  testId,
  icon,
  label,
  right,
  onTap,
}: {
  readonly testId: string;
  readonly icon: string;
  readonly label: string;
  readonly right?: ReactNode;
  /** A tap anywhere on the tile; the switch tiles have none. */
  readonly onTap?: () => void;
}) {
  const tap = useTapGesture(() => onTap?.(), { capture: false });
  return (
    <div
      data-testid={testId}
      {...(onTap ? tap : {})}
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${tallH(48.5)}px 0`,
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      <AssetImage name={icon} width={tallPx(150)} height={tallPx(150)} />
      <span style={{ width: w(63), flexShrink: 0 }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontFamily: MONTSERRAT,
          fontWeight: 500,
          fontSize: tallPx(70),
          color: cssColor(TEXT),
          overflowWrap: "anywhere",
        }}
      >
        {label}
      </span>
      {right}
      <span style={{ width: w(43), flexShrink: 0 }} />
    </div>
  );
}

/** The tile's forward arrow: a chevron, as the back arrow turned half a turn. */
function Arrow() {
  return (
    <div style={{ width: w(140), display: "flex", justifyContent: "center", flexShrink: 0 }}>
      <svg
        data-testid="settings-arrow"
        width={tallPx(33)}
        height={tallPx(60)}
        viewBox="0 0 33 60"
        aria-hidden="true"
      >
        <path
          d="M 5 5 L 28 30 L 5 55"
          fill="none"
          stroke={cssColor(TEXT)}
          strokeWidth={7}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}

function LoginButton({ label }: { readonly label: string }) {
  // The tile answers the tap; the button only shows where to press.
  return (
    <div style={{ pointerEvents: "none", flexShrink: 0 }}>
      <GradientAnimatedButton
        width={tallPx(260)}
        height={tallPx(130)}
        decoration={GradientAnimatedButton.getBlueStyle(30, 130)}
        animateOnPress={false}
        scaleOnPress={false}
        child={
          // A longer word shrinks to stay on the button.
          <FittedText
            text={label}
            fontSize={tallPx(50)}
            style={{
              width: tallPx(230),
              height: tallPx(130),
              margin: "0 auto",
              fontFamily: MONTSERRAT,
              fontWeight: 700,
              color: "#ffffff",
            }}
          />
        }
      />
    </div>
  );
}

/** The first two rows follow the login state. */
function SaveProgressRows() {
  const fb = GameController.facebookModel;
  useNotifier(fb);
  if (fb.isFBLoggedIn || !GameController.isFBLoginExpVar()) return null;
  const l = new L10N();
  return (
    <>
      <Tile
        testId="settings-save-progress"
        icon="fb_icon.webp"
        label={l.fbSaveProgress}
        right={<LoginButton label={l.login} />}
        onTap={() => SettingsScreen.onSaveProgressTap()}
      />
      <Divider />
    </>
  );
}

function SoundsTile() {
  useNotifier(SettingsScreen.rebuilds);
  const label = new L10N().settingsSound;
  return (
    <Tile
      testId="settings-sounds"
      icon="settings_icon_sounds.webp"
      label={label}
      right={
        <CustomSwitch
          value={GameController.soundOn}
          label={label}
          testId="settings-sounds-switch"
          onChanged={() => SettingsScreen.onSoundToggle()}
        />
      }
    />
  );
}

/** The "Multiple Select" tile: the switch showing the player's choice. */
function MultipleSelectTile() {
  const on = useValue(GameController.shouldEnableMultipleSelect);
  const label = new L10N().multipleSelectText;
  return (
    <Tile
      testId="settings-multiple-select"
      icon="multiple_select_icon.webp"
      label={label}
      right={
        <CustomSwitch
          value={on}
          label={label}
          testId="settings-multiple-select-switch"
          onChanged={() => SettingsScreen._toggleMultipleSelect()}
        />
      }
    />
  );
}

interface Row {
  readonly key: string;
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly arrow?: boolean;
}

/** The tiles after the switches, a divider between each two; those under a condition only when it holds. */
function tappableRows(context: BuildContext | null): Row[] {
  const l = new L10N();
  const rows: (Row | false)[] = [
    {
      key: "write-to-us",
      icon: "mail_icon.webp",
      label: l.settingsWriteToUs,
      arrow: true,
      onTap: () => SettingsScreen.onWriteToUsTap(context),
    },
    {
      key: "help-centre",
      icon: "settings_icon_help_centre.webp",
      label: l.settingsHelpCentre,
      arrow: true,
      onTap: () => SettingsScreen.onHelpCentreTap(context),
    },
    rateUsLogic().isRateUsExpVar() && {
      key: "rate-us",
      icon: "settings_icon_rate_us.webp",
      label: l.settingsRateUs,
      onTap: () => SettingsScreen.onRateUsTap(context),
    },
    dtAutoUpdateLogic().isEligibleToShowOptOutFlow() && {
      key: "auto-update",
      icon: "icon_update.webp",
      label: l.autoUpdate,
      onTap: () => SettingsScreen.onAutoUpdateTap(context),
    },
    {
      key: "privacy-policy",
      icon: "settings_icon_privacy_policy.webp",
      label: l.privacyPolicy,
      onTap: () => SettingsScreen.onPrivacyPolicyTap(),
    },
    {
      key: "terms-of-service",
      icon: "settings_icon_terms_of_service.webp",
      label: l.termsOfService,
      onTap: () => SettingsScreen.onTermsOfServiceTap(),
    },
  ];
  return rows.filter((r): r is Row => r !== false);
}

function SettingsList() {
  const route = useRoute();
  const ms = msController();
  return (
    <div
      data-testid="settings-list"
      style={{ display: "flex", flexDirection: "column", margin: `0 ${w(65)}px`, paddingBottom: tallH(100) }}
    >
      <SaveProgressRows />
      <SoundsTile />
      <Divider />
      {(ms.isMultipleSelectExpVar1() || ms.isMultipleSelectExpVar2()) && (
        <>
          <MultipleSelectTile />
          <Divider />
        </>
      )}
      {tappableRows(route?.navigator ?? null).map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 && <Divider />}
          <Tile
            testId={`settings-${row.key}`}
            icon={row.icon}
            label={row.label}
            right={row.arrow ? <Arrow /> : undefined}
            onTap={row.onTap}
          />
        </Fragment>
      ))}
    </div>
  );
}

export function SettingsScreenView() {
  const route = useRoute();
  useLayoutEffect(() => SettingsScreen.initState(), []);
  // Every build makes this screen the base the navigation starts from.
  useEffect(() => {
    if (route?.navigator) Config.setContext(route.navigator);
  });
  return (
    <div
      data-testid="settings-screen"
      style={{ position: "absolute", inset: 0, background: cssColor(colors.lightGrey) }}
    >
      <div
        data-testid="settings-scroll"
        style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}
      >
        <div style={{ height: Math.max(tallH(300), CustomAppBar.getTotalHeight()) }} />
        <SettingsList />
      </div>
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <CustomAppBar title={JigsawCommon.getScreenTextName(SettingsScreen.routeName)} showBackButton />
      </div>
      {/* Topmost: the rewards granted on this screen, such as the social-connect coins. */}
      <RewardGrantScreenV2 model={SettingsScreen.rewardScreenModel} />
    </div>
  );
}
