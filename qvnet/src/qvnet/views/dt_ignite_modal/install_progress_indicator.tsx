// The install modal's install control: the install button while nothing runs, and a phase bar with
// a progress line while the promoted game is pending, downloading or installing.
import { DTIgniteModal } from "../../models/dtIgnite/dt_ignite_modal.ts";
import { UiKit } from "../UiKit/ui_kit.ts";
import { buttonFace, currentLook, currentReward, hb, raisedButton, wb } from "./modal_parts.tsx";

const DOWNLOAD_GREEN = "rgba(50, 205, 50, 0.8)";
const WAIT_VIOLET = "rgba(138, 43, 226, 0.8)";
const PERCENT_MARK = "^N^";
const PERCENT_TEXT = "(^N^%)";

interface StateLook {
  readonly label: string;
  readonly inProgress: boolean;
  readonly showPercentage: boolean;
}

/** The label and flags of an install state. */
export function stateSpecificChanges(state: number): StateLook {
  switch (state) {
    case -1:
      return { label: "Pending... ", inProgress: true, showPercentage: false };
    case 0:
      return { label: "Downloading... ", inProgress: true, showPercentage: true };
    case 1:
      return { label: "Installing...", inProgress: true, showPercentage: false };
    case 2:
      return { label: "Open App", inProgress: false, showPercentage: false };
    default:
      return { label: installLabel(), inProgress: false, showPercentage: false };
  }
}

function installLabel(): string {
  if (currentReward() < 1) return "Install Now";
  return currentLook().currencyType === "gem" ? "Install & Earn Gems" : "Install & Earn Coins";
}

export function InstallProgressIndicator({
  installationState,
  percentage,
}: {
  installationState: number;
  percentage: number;
}) {
  const { label, inProgress, showPercentage } = stateSpecificChanges(installationState);
  return (
    <div
      data-testid="dt-install-control"
      data-state={installationState}
      style={{
        height: hb(7),
        width: UiKit.safeWidth - wb(8),
        margin: `0 ${wb(4)}px`,
        boxSizing: "border-box",
        background: inProgress ? "white" : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {inProgress ? (
        <ProgressPhaseBar
          label={label}
          percentage={percentage}
          installationState={installationState}
          showPercentage={showPercentage}
        />
      ) : (
        <ButtonView label={label} />
      )}
    </div>
  );
}

export function ButtonView({ label }: { label: string }) {
  const look = currentLook();
  return (
    <button
      type="button"
      data-testid="dt-install-button"
      style={raisedButton(look.progressBtnRadius, 0)}
      onClick={() => DTIgniteModal.instance.handleButtonClick()}
    >
      <div
        style={{
          ...buttonFace(
            look.progressBtnGradientStartColor,
            look.progressBtnGradientEndColor,
            look.progressBtnShadowColor,
            look.progressBtnShadowSpread,
            look.progressBtnRadius,
          ),
          height: hb(5),
          width: wb(90),
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "white",
          fontSize: hb(3),
          textAlign: "center",
          whiteSpace: "nowrap",
          textShadow: `0 ${2 * UiKit.optimisedHeightBlock}px 0 rgba(0, 0, 0, ${66 / 255})`,
        }}
      >
        {label}
      </div>
    </button>
  );
}

export function ProgressPhaseBar({
  label,
  percentage,
  installationState,
  showPercentage,
}: {
  label: string;
  percentage: number;
  installationState: number;
  showPercentage: boolean;
}) {
  const percentageText = showPercentage ? PERCENT_TEXT.replaceAll(PERCENT_MARK, String(percentage)) : "";
  return (
    <div
      data-testid="dt-phase-bar"
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        height: "100%",
        width: "100%",
      }}
    >
      <div style={{ height: hb(1.75), flex: "none" }} />
      <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
        <div style={{ width: wb(3), flex: "none" }} />
        <div style={{ height: hb(3.5), display: "flex", alignItems: "center", whiteSpace: "pre" }}>
          <span data-testid="dt-phase-label" style={{ fontSize: hb(2) }}>{`${label} `}</span>
          <span data-testid="dt-phase-percentage" style={{ fontSize: hb(1.5) }}>
            {percentageText}
          </span>
        </div>
        <div style={{ flex: 1 }} />
        {installationState === 0 && (
          <button
            type="button"
            data-testid="dt-cancel"
            onClick={() => DTIgniteModal.instance.handleButtonClick()}
            style={{
              height: hb(3.5),
              width: wb(15),
              border: "none",
              background: "transparent",
              padding: 0,
              fontSize: hb(1.8),
              color: "rgba(0, 0, 0, 0.5)",
              textDecoration: "underline",
              cursor: "pointer",
              flex: "none",
            }}
          >
            Cancel
          </button>
        )}
      </div>
      <div style={{ height: hb(1.25), flex: "none" }} />
      <LinearProgressBar
        showPercentage={showPercentage}
        percentage={percentage}
        installationState={installationState}
      />
    </div>
  );
}

const RUN_KEYFRAMES = "dt-ignite-progress-run";
const RUN_CSS = `@keyframes ${RUN_KEYFRAMES} { from { left: -40%; } to { left: 100%; } }`;

/** The line: the percentage while downloading, else an endless run. */
export function LinearProgressBar({
  showPercentage,
  percentage,
  installationState,
}: {
  showPercentage: boolean;
  percentage: number;
  installationState: number;
}) {
  const color = installationState === 0 ? DOWNLOAD_GREEN : WAIT_VIOLET;
  const value = Math.min(1, Math.max(0, percentage / 100));
  return (
    <div
      role="progressbar"
      aria-label="Linear progress indicator"
      aria-valuenow={showPercentage ? Math.round(value * 100) : undefined}
      data-testid="dt-progress-line"
      data-value={showPercentage ? value : undefined}
      data-color={color}
      style={{ position: "relative", height: hb(0.5), background: "white", overflow: "hidden", flex: "none" }}
    >
      <style>{RUN_CSS}</style>
      <div
        data-testid="dt-progress-fill"
        style={
          showPercentage
            ? {
                position: "absolute",
                left: 0,
                top: 0,
                bottom: 0,
                width: `${value * 100}%`,
                background: color,
              }
            : {
                position: "absolute",
                top: 0,
                bottom: 0,
                width: "40%",
                background: color,
                animation: `${RUN_KEYFRAMES} 2s linear infinite`,
              }
        }
      />
    </div>
  );
}
