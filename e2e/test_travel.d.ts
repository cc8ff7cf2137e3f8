import type { TravelTestHook } from "../app/test_hooks/travel_event.ts";

declare global {
  interface Window {
    __lumoTestTravel?: TravelTestHook;
  }
}
