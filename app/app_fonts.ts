// The game's text face and the daily puzzle's handwriting face for its phrase, shipped with the page
// so texts look the same on every device and offline.
// Each file holds every script subset behind a unicode range, so a browser fetches only the ones a language uses.
import "@fontsource/montserrat/400.css";
import "@fontsource/montserrat/500.css";
import "@fontsource/montserrat/600.css";
import "@fontsource/montserrat/700.css";
import "@fontsource/montserrat/800.css";
import "@fontsource/montserrat/400-italic.css";
import "@fontsource/montserrat/700-italic.css";
import "@fontsource/courgette/400.css";
