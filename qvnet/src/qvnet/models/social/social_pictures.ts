// Where the pictures of the people an install quest names come from: a friend's from the social
// network's picture host, a made-up player's from the quests' own sprites.
import { QvnetConstants } from "../../qvnet_constants.ts";

/** The social-network id of a made-up player starts with this. */
export const BOT_PREFIX = "friendly_";

/** A friend's picture; the access token follows when there is one. */
export function graphPicture(fbId: string, accessToken: string): string {
  const token = accessToken !== "" ? `&access_token=${accessToken}` : "";
  return `${QvnetConstants.graphApiHost}/${fbId}/picture?type=normal&width=200&height=200${token}`;
}

export function botPicture(fbId: string): string {
  return `${QvnetConstants.QUESTS_BASE_URL}images/qvnetSprites/${fbId}.jpg`;
}
