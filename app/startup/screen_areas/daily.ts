// The daily puzzle's screens, fetched as one file.
export { DailyPuzzleOutroScreen } from "../../ui/screens/dp/daily_puzzle_outro_screen.tsx";
export { DailyPuzzleScreenV2 } from "../../ui/screens/dp/daily_puzzle_screen.tsx";
