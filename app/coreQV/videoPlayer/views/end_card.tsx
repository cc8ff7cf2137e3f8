// The end card after a video watched to its end: the promoted game's picture over the whole screen
// and a close picture. A tap on the picture opens the game and leaves the card open; the close ends
// the showing with the reward. The back does nothing here.
import { DialogRoute, type Navigator } from "@lumo/platform/navigation/navigator.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { type CSSProperties, useEffect, useState } from "react";
import { Positioning } from "../../supplemental/positioning.ts";
import { Util } from "../../supplemental/util.ts";
import { VideoController } from "../video_controller.ts";

export const END_CARD_ROUTE = "EndCard";
export const CLOSE_ICON = "assets/images/close_icon.png";
const TRANSITION_MS = 100;

/** The end card's picture as a Blob URL, read afresh at each showing (its file keeps its name). */
function usePicture(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    let gone = false;
    void Util.getLumoDocumentDir()
      .then((docs) => docs.readBytes(path))
      .then(
        (bytes) => {
          if (gone || !bytes) return;
          made = URL.createObjectURL(new Blob([bytes], { type: "image/jpeg" }));
          setUrl(made);
        },
        () => undefined,
      );
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

export interface PictureButtonProps {
  readonly testId: string;
  readonly label: string;
  readonly src: string;
  readonly onPress: () => void;
  /** Its place and size. */
  readonly style: CSSProperties;
}

/** A picture that is pressed: the player's close pictures and its sound switch. */
export function PictureButton({ testId, label, src, onPress, style }: PictureButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onPress}
      style={{
        position: "absolute",
        border: "none",
        padding: 0,
        margin: 0,
        background: "none",
        cursor: "pointer",
        ...style,
      }}
    >
      {/* The picture keeps its shape in a box scaled by width and height apart. */}
      <img
        src={src}
        alt=""
        draggable={false}
        style={{ width: "100%", height: "100%", display: "block", objectFit: "contain" }}
      />
    </button>
  );
}

function EndCardView({ request }: { request: VideoController }) {
  const route = useRoute();
  const picture = usePicture(request.endCardPath);
  useWillPop(noBack);
  const size = Positioning.getDefaultWidthDim(100);
  return (
    <div data-testid="end-card" style={{ position: "absolute", inset: 0, background: "#000" }}>
      <button
        type="button"
        data-testid="end-card-picture"
        aria-label="open the game"
        onClick={() => EndCard.endCardClick(request)}
        style={{ position: "absolute", inset: 0, border: "none", padding: 0, background: "none" }}
      >
        {picture && (
          <img
            src={picture}
            alt=""
            draggable={false}
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        )}
      </button>
      <PictureButton
        testId="end-card-close"
        label="close"
        src={CLOSE_ICON}
        onPress={() => {
          route?.navigator?.pop();
          EndCard.endCardClose(request);
        }}
        style={{
          left: Positioning.getDefaultWidthDim(50),
          top: Positioning.getDefaultHeightDim(50) + Positioning.paddingTop,
          width: size,
          height: Positioning.getDefaultHeightDim(100),
        }}
      />
    </div>
  );
}

const noBack = () => false;

export class EndCard {
  /** Opens the request's end card over the player. */
  static show(navigator: Navigator, request: VideoController): void {
    VideoController.tracking(true, "close_0", "video", true);
    VideoController.tracking(false, "view_0", "end_card", true);
    void navigator.push(
      new DialogRoute({
        settings: { name: END_CARD_ROUTE },
        builder: () => <EndCardView request={request} />,
        barrierDismissible: false,
        barrierColor: "transparent",
        transitionDurationMs: TRANSITION_MS,
      }),
    );
  }

  /** The promoted game opens; the card stays. */
  static endCardClick(request: VideoController): void {
    VideoController.endCardDone = true;
    request.closeCallback({ shouldGrantReward: true, wasEndCardClicked: true });
  }

  /** The showing ends with the reward. */
  static endCardClose(request: VideoController): void {
    VideoController.endCardDone = true;
    request.closeCallback({ shouldGrantReward: true, wasEndCardClicked: false });
  }
}
