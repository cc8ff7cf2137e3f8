// A club member's ask for gifts as the club chat shows it: who asks, how many of the gifts asked
// for have come, the button to help (another member's ask) or to claim (the player's own, once
// filled), and the helpers' pictures. The card is drawn from the gifts' record at every build: an
// ask the record no longer holds (claimed, expired, unknown) or of someone who left the club shows
// nothing.
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import type { ReactElement } from "react";
import { GiftController } from "../../gift/gift_controller.ts";
import type { GiftRequest, Response } from "../../gift/model/gift_record.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { NetworkImageView } from "../../supplemental/ui/network_image_view.tsx";
import { ButtonLabel, Tappable } from "../../supplemental/ui/tappable.tsx";
import { Util } from "../../supplemental/util.ts";
import { TeamConfig } from "../team_config.ts";
import { TeamController } from "../team_controller.ts";
import { TeamGifting } from "../team_gifting.ts";
import { incWeeklyHelpsDone, isOnlineInRoom } from "../team_records.ts";
import { TeamInfo } from "./screen/team_screen_state.ts";
import { TooltipBubble } from "./tooltip_bubble.tsx";
import { TooltipShapeBorder } from "./tooltip_shape_border.ts";

const px = (x: number) => Positioning.getValueInPixel(x);

/** What the room's buttons say while the player is not online in the joined room. */
export const ROOM_NOT_READY = "Updating chat, please wait!";

/** The card's width and the progress bar's, design units. */
export const CARD_WIDTH = 1060;
const BAR_WIDTH = 660;
const FILL_WIDTH = 630;

/** The chat bubbles' and the cards' outline, pointing right at the player's own avatar. */
export function chatBubbleBorder(tipOnRight: boolean): TooltipShapeBorder {
  return new TooltipShapeBorder({
    cornerRadius: px(30),
    tipWidth: px(16),
    tipHeight: px(36),
    tipCurve: 0,
    tipOnRight,
    tipTop: px(42),
  });
}

/** The ask a card stands for: the request, and the asker and expiry its message names. */
export interface FoundRequest {
  readonly request: GiftRequest;
  readonly askerId: string;
  readonly expiryAt: number;
}

const wholeNumber = /^[+-]?\d+$/;

/**
 * The request of an ask message ("sys:gift:ask:category/giftType/asker/expiry/…"): the player's
 * own among the asks it receives, another's among those it may give to. Null for a message that
 * names none, or an asker who is no longer a member.
 */
export function findGiftRequest(text: string, isOwn: boolean): FoundRequest | null {
  const parts = text.split(":");
  if (parts.length < 4) return null;
  const details = parts[3]!.split("/");
  if (details.length < 4) return null;
  const [category, giftType, askerId, expiry] = details as [string, string, string, string];
  if (!wholeNumber.test(expiry)) return null;
  const expiryAt = Number(expiry);
  const at = isOwn
    ? GiftController.getCanReceiveGiftRequestId(category, giftType, expiryAt)
    : GiftController.getCanSendGiftRequestId(category, giftType, askerId, expiryAt);
  if (at === null) return null;
  if (!TeamController.getTeamMemberDetails(askerId)) return null;
  const request = isOwn
    ? GiftController.getCanReceiveGiftRequest(at)
    : GiftController.getCanSendGiftRequest(at);
  return { request, askerId, expiryAt };
}

/** The card of an ask message, or no row when it names no request the player can see. */
export function helpMessage(
  text: string,
  isOwn: boolean,
): { readonly isMessageAdded: boolean; readonly message: ReactElement | null } {
  const found = findGiftRequest(text, isOwn);
  if (!found) return { isMessageAdded: false, message: null };
  return { isMessageAdded: true, message: <GiftRequestCard found={found} isOwn={isOwn} /> };
}

/** The own card's Claim works once the ask is filled; another's Help until it is. */
export function isButtonUsable(request: GiftRequest, isOwn: boolean): boolean {
  const filled = request.responses.length === request.maxGifts;
  return isOwn ? filled : !filled;
}

/** A press of the card's button: a claim of the own filled ask, or a give that counts as a help. */
export function giftButtonAction({ request, askerId, expiryAt }: FoundRequest, isOwn: boolean): void {
  if (!isOnlineInRoom()) {
    Util.showToastMiddle(ROOM_NOT_READY);
    return;
  }
  let done: boolean;
  if (isOwn) {
    done = TeamGifting.claimGiftReceived(request.giftType, askerId, expiryAt);
  } else {
    done = TeamGifting.canSendGift(request.giftType, askerId, expiryAt);
    if (done) incWeeklyHelpsDone();
  }
  if (done) TeamInfo.refreshChatScreen();
}

/** One green box per gift given, side by side; the first rounded on the left, the last on the right. */
export interface Segment {
  /** Design units. */
  readonly width: number;
  readonly roundLeft: boolean;
  readonly roundRight: boolean;
}

export function fillRequest(count: number, maxGifts: number): Segment[] {
  if (maxGifts <= 0) return [];
  return Array.from({ length: Math.max(0, count) }, (_, i) => ({
    width: FILL_WIDTH / maxGifts,
    roundLeft: i === 0,
    roundRight: i === count - 1,
  }));
}

/**
 * Where each helper's picture sits from the strip's left (design units): one 40 further left for
 * each later helper, so the first sits rightmost and the latest at the left end, drawn on top.
 */
export function helperOffsets(n: number): number[] {
  let offset = n * 40;
  return Array.from({ length: n }, () => {
    offset -= 40;
    return Math.max(0, offset);
  });
}

function GiftRequestCard({ found, isOwn }: { found: FoundRequest; isOwn: boolean }) {
  const { request, askerId } = found;
  const asker = TeamController.getTeamMemberDetails(askerId);
  const usable = isButtonUsable(request, isOwn);
  const white = "#ffffff";
  return (
    <TooltipBubble
      border={chatBubbleBorder(isOwn)}
      color={white}
      testId="gift-request-card"
      style={{ width: px(CARD_WIDTH) }}
    >
      <div
        data-testid="gift-request-panel"
        style={{
          boxSizing: "border-box",
          border: `${px(3)}px solid ${white}`,
          borderRadius: px(30),
          background: "rgba(0, 0, 0, 0.5)",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          style={{ padding: `${px(24)}px ${px(30)}px ${px(30)}px`, display: "flex", flexDirection: "column" }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: px(20), height: px(56) }}>
            <FittedText
              testId="gift-request-asker"
              text={asker?.name ?? TeamConfig.getDefaultName(askerId)}
              fontSize={px(40)}
              style={{ flex: 1, minWidth: 0, justifyContent: "flex-start", fontWeight: 500, color: white }}
            />
            <FittedText
              text="Help Request"
              fontSize={px(40)}
              style={{ flex: "none", width: px(300), justifyContent: "flex-end", color: white }}
            />
          </div>
          <FittedText
            text="Need some help!"
            fontSize={px(60)}
            style={{ height: px(84), justifyContent: "flex-start", color: white }}
          />
          <div
            style={{
              marginTop: px(16),
              display: "flex",
              alignItems: "flex-end",
              justifyContent: "space-between",
            }}
          >
            <ProgressBar request={request} />
            <GiftButton found={found} isOwn={isOwn} usable={usable} />
          </div>
        </div>
        {request.responses.length > 0 && <HelpersStrip request={request} />}
      </div>
    </TooltipBubble>
  );
}

function ProgressBar({ request }: { request: GiftRequest }) {
  const count = request.responses.length;
  const disc = px(85);
  return (
    <div style={{ position: "relative", width: px(610) + disc, height: disc, flex: "none" }}>
      <div
        data-testid="gift-request-bar"
        style={{
          position: "absolute",
          left: 0,
          top: (disc - px(50)) / 2,
          width: px(BAR_WIDTH),
          height: px(50),
          boxSizing: "border-box",
          padding: px(5),
          borderRadius: px(25),
          background: "#ffffff",
          display: "flex",
        }}
      >
        {fillRequest(count, request.maxGifts).map((s, i) => (
          <div
            // The boxes stand for gifts in the order given; their count only grows.
            key={i}
            data-testid="gift-request-segment"
            data-round={`${s.roundLeft ? "left" : ""}${s.roundRight ? "right" : ""}`}
            style={{
              width: px(s.width),
              height: px(40),
              flex: "none",
              background: "#14c731",
              borderTopLeftRadius: s.roundLeft ? px(20) : 0,
              borderBottomLeftRadius: s.roundLeft ? px(20) : 0,
              borderTopRightRadius: s.roundRight ? px(20) : 0,
              borderBottomRightRadius: s.roundRight ? px(20) : 0,
            }}
          />
        ))}
        <FittedText
          testId="gift-request-count"
          text={`${count}/${request.maxGifts}`}
          fontSize={px(40)}
          style={{ position: "absolute", inset: 0, fontWeight: 500, color: "#000000" }}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: px(610),
          top: 0,
          width: disc,
          height: disc,
          boxSizing: "border-box",
          border: `${px(5)}px solid #ffffff`,
          borderRadius: "50%",
          background: "#14c731",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <NetworkImageView
          url={TeamConfig.getHintIcon()}
          width={px(30) + 2 * px(8)}
          height={px(30) + 2 * px(8)}
          style={{ transform: "rotate(45deg)" }}
        />
      </div>
    </div>
  );
}

function GiftButton({ found, isOwn, usable }: { found: FoundRequest; isOwn: boolean; usable: boolean }) {
  const label = isOwn ? "Claim" : "Help";
  const width = px(244);
  const height = px(96);
  return (
    <div style={{ position: "relative", width, height, marginBottom: px(10), flex: "none" }}>
      <Tappable
        onTap={usable ? () => giftButtonAction(found, isOwn) : null}
        testId="gift-request-button"
        style={{
          width,
          height,
          borderRadius: height,
          background: "#99cc29",
          boxShadow: `0 ${px(10)}px 0 rgba(0, 0, 0, 0.3)`,
        }}
      >
        <ButtonLabel text={label} fontSize={px(50)} padding={px(16)} weight={500} color="#ffffff" />
      </Tappable>
      {!usable && (
        <div
          // The cover lies over the button and takes its presses.
          data-testid="gift-request-covered"
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: height,
            background: "rgba(0, 0, 0, 0.3)",
          }}
        >
          <ButtonLabel
            text={label}
            fontSize={px(50)}
            padding={px(16)}
            weight={500}
            color="rgba(255, 255, 255, 0.3)"
          />
        </div>
      )}
    </div>
  );
}

function HelpersStrip({ request }: { request: GiftRequest }) {
  return (
    <Tappable
      onTap={() => _helpersInfoPopup()}
      testId="gift-request-helpers"
      label="helpers"
      style={{
        height: px(94),
        boxSizing: "border-box",
        padding: `${px(12)}px ${px(35)}px`,
        borderBottomLeftRadius: px(32),
        borderBottomRightRadius: px(32),
        background: "#33ffffff",
        justifyContent: "flex-start",
        overflow: "hidden",
      }}
    >
      {helperAvatars(request.responses, `${request.from}${request.expiryAt}`)}
    </Tappable>
  );
}

/** The helpers' pictures in one stack; the last one carries the key of the request. */
function helperAvatars(responses: readonly Response[], keyText: string): ReactElement {
  const offsets = helperOffsets(responses.length);
  const side = px(70);
  return (
    <div style={{ position: "relative", height: side, width: px(offsets[0] ?? 0) + side }}>
      {responses.map((r, i) => {
        const helper = TeamController.getTeamMemberDetails(r.id);
        const picId = helper?.picId ?? TeamConfig.defaultPic ?? "";
        const network = helper?.network ?? TeamConfig.defaultPicNetwork ?? 0;
        const last = i === responses.length - 1;
        return (
          <div
            // A giver counts once per request, so its id tells its picture apart.
            key={r.id}
            data-testid="gift-helper-avatar"
            data-helper={r.id}
            data-key={last ? keyText : undefined}
            style={{
              position: "absolute",
              left: px(offsets[i]!),
              top: 0,
              width: side,
              height: side,
              boxSizing: "border-box",
              border: "1px solid #ffffff",
              borderRadius: "50%",
              background: "#ffffff",
              overflow: "hidden",
            }}
          >
            <NetworkImageView
              url={TeamController.getPicForPlayer(picId, network)}
              fallbackUrl={defaultPicture()}
              width={side}
              height={side}
              fit="cover"
              fadeInMs={500}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The picture of a sender or helper who is not a member. */
export function defaultPicture(): string {
  return TeamController.getPicForPlayer(TeamConfig.defaultPic ?? "", TeamConfig.defaultPicNetwork ?? 0);
}

/** A tap on the helpers' strip: there is nothing to show of them yet. */
export function _helpersInfoPopup(): void {}
