// The home's background: the picture of the shared background URL, covering the whole screen.
// Before the first scroll update has chosen one it is the plain picture.
import { useMountedState } from "@lumo/platform/react/mounted_state.ts";
import { useMemo, useReducer } from "react";
import { LLPConfig } from "../llp_config.ts";
import { LLPController } from "../llp_controller.ts";
import { LLPPicture } from "./llp_widgets.tsx";

export const PLAIN_BG = "Genric-BG.jpg";
export const BLURRED_BG = "Genric-BG-blur.jpg";

export function BgImage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useMemo(() => ({ rebuild }), []);
  useMountedState(LLPController.bgState, state);
  return (
    <LLPPicture
      url={LLPController.bgImageUrl ?? LLPConfig.getImage(PLAIN_BG)}
      width="100%"
      height="100%"
      fit="cover"
      testId="llp-bg"
      style={{ position: "absolute", inset: 0 }}
    />
  );
}
