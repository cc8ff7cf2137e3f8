/** The per-screen queues of popups that surface by themselves. */
export class AutosurfacingManagerLogic {}
