// The maker of an adventure board's hidden pieces logic: the registry names it from the first page, while the class comes
// with the start's code and the play screen, whose file fills this as it loads.
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { HiddenPieceLogic } from "./hidden_piece_logic.ts";

export const hiddenPieceLogicCode = codeSlot<() => HiddenPieceLogic>("HiddenPieceLogic");
