// The views of the home cards that "home_event_cards.tsx" fetches on first show or ahead.
export { AMCarousalCard } from "../../../adventure_mode/ui/screen/am_carousal_card.tsx";
export { TravelEventCarouselCard } from "../../../travel_event/ui/travel_event_carousel_card.tsx";
export { CollectionsCard } from "../collections/collections_card.tsx";
export { HiddenGemCard } from "../hidden_gems_screen/hidden_gem_card.tsx";
