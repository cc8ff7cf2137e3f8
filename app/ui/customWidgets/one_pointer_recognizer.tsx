// One finger at a time on a list: the first finger down scrolls it; fingers that come down
// while it is down are swallowed, so the list never sees them. Once the first lifts, the next
// new finger scrolls it.
import {
  type GesturePointerEvent,
  OneSequenceGestureRecognizer,
} from "@lumo/platform/gestures/recognizer.ts";
import { RawGestureDetector } from "@lumo/platform/react/raw_gesture_detector.tsx";
import { type ReactNode, useState } from "react";

export class OnePointerRecognizer extends OneSequenceGestureRecognizer {
  /** The finger the list follows; 0 while none is down. */
  activePointer: number;

  constructor(activePointer = 0) {
    super();
    this.activePointer = activePointer;
  }

  override addAllowedPointer(event: GesturePointerEvent): void {
    this.startTrackingPointer(event.pointerId);
    // The first finger's own pointer pressing again was lifted unheard: it starts afresh.
    if (this.activePointer !== 0 && this.activePointer !== event.pointerId) {
      this.resolvePointer(event.pointerId, "accepted");
    } else {
      this.resolvePointer(event.pointerId, "rejected");
      this.activePointer = event.pointerId;
    }
  }

  override handleEvent(event: GesturePointerEvent): void {
    if (!event.down && event.pointerId === this.activePointer) this.activePointer = 0;
  }
}

export function OnePointerRecognizerWidget({ child }: { child: ReactNode }) {
  const [recognizers] = useState(() => [new OnePointerRecognizer(0)]);
  return <RawGestureDetector recognizers={recognizers}>{child}</RawGestureDetector>;
}
