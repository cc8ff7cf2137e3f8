// The two looks of the page's close mark: white on the packaged round backing, or plain slate grey.
import type { ReactNode } from "react";
import { CloseMark, hb, SLATE_GREY, wb } from "../modal_parts.tsx";

export const CLOSE_BACKING = "qvnet/assets/images/modal/icon_bg.png";

function Slot({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: hb(3.25),
        width: wb(8),
        marginTop: hb(0.5),
        marginRight: wb(2),
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

export function PageCloseBtnLayout0() {
  return (
    <Slot>
      <img
        src={CLOSE_BACKING}
        alt=""
        draggable={false}
        style={{ position: "absolute", height: "100%", width: "100%", objectFit: "contain" }}
      />
      <div style={{ position: "relative" }}>
        <CloseMark size={hb(3)} color="white" rounded />
      </div>
    </Slot>
  );
}

export function PageCloseBtnLayout1() {
  return (
    <Slot>
      <CloseMark size={hb(3)} color={SLATE_GREY} />
    </Slot>
  );
}
