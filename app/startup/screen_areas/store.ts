// The store screen, its short popup and the watch-to-earn offer after a store visit, fetched as a
// file of their own.
export { StoreScreenPopup } from "../../ui/popups/economy/store_screen_popup.tsx";
export { W2ePopup } from "../../ui/popups/economy/w2e_popup.tsx";
export { StoreScreen } from "../../ui/screens/store/store_screen.tsx";
