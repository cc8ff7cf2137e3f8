/** Multiple selection on the board; its offer and panel join as the game screen is built. */
export class MsController {}
