// The events' screens, fetched as one file: the adventure, the travel event and the quest centre.
export { AMRewardScreen } from "../../adventure_mode/ui/screen/am_reward_screen.tsx";
export { AMScreen } from "../../adventure_mode/ui/screen/am_screen.tsx";
export { EventScreen } from "../../adventure_mode/ui/screen/event_screen.tsx";
export { Adwall } from "../../quest_center/ui/adwall.tsx";
export { QCScreen } from "../../quest_center/ui/qc_screen.tsx";
export { TravelEventScreen } from "../../travel_event/ui/travel_event_screen.tsx";
