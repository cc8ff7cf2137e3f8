// The play controller's parts that only the board and its segment overlay call: segment play's
// rewards, the rack's order and block-fit levels. Each module that calls them through the
// controller imports this one, so they come with the board's code instead of with the page.
import { BlockFitLogic } from "../logic/block_fit_logic.ts";
import { RackOrderLogic } from "../logic/rack_order_logic.ts";
import { GameControllerLater } from "./game_controller.ts";
import { SegmentRewards } from "./segment_rewards.ts";

const members = { SegmentRewards, RackOrderLogic, BlockFitLogic };

export type GameControllerLaterMembers = typeof members;

GameControllerLater.fill(members);
