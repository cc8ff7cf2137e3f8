/** The badges on the bottom bar; its flags live in the main save record. */
export class JewelNotifLogic {}
