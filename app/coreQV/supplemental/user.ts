import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";

/** The player's identity. Only what the host channels hand in is kept here so far. */
export class User {
  static firebaseAppInstanceId: string | null = null;
  static lastLoginResult: ChannelMap | null = null;

  static setFirebaseAppInstanceId(id: string): void {
    User.firebaseAppInstanceId = id;
  }

  static loginSuccessActions(map: ChannelMap): void {
    User.lastLoginResult = map;
  }

  static reset(): void {
    User.firebaseAppInstanceId = null;
    User.lastLoginResult = null;
  }
}
