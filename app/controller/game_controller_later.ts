// The play controller's parts that only the board and its segment overlay call: segment play's
// rewards. Each module that calls them through the controller imports this one, so they come with
// the board's code instead of with the page.
import { GameControllerLater } from "./game_controller.ts";
import { SegmentRewards } from "./segment_rewards.ts";

const members = { SegmentRewards };

export type GameControllerLaterMembers = typeof members;

GameControllerLater.fill(members);
