/** The notification-permission prompt of the other mobile platform; nothing to do on this one. */
export class NotifPermissionIosLogic {}
