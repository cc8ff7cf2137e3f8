// The maker of the pieces' edge shapes logic: the registry names it from the first page, while the class comes
// with the start's code and the play screen, whose file fills this as it loads.
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { PieceShapeLogic } from "./piece_shape_logic.ts";

export const pieceShapeLogicCode = codeSlot<() => PieceShapeLogic>("PieceShapeLogic");
