// The maker of an adventure board's pieces laid from the start logic: the registry names it from the first page, while the class comes
// with the start's code and the play screen, whose file fills this as it loads.
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { PrefilledPieceLogic } from "./prefilled_piece_logic.ts";

export const prefilledPieceLogicCode = codeSlot<() => PrefilledPieceLogic>("PrefilledPieceLogic");
