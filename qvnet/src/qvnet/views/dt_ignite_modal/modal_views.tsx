// The install modal's screens, as its route generator builds them.
export { ModalPage } from "./modal_page.tsx";
export { ModalPopupView } from "./modal_popup_view.tsx";
