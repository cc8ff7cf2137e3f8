import type { TrackingTestHook } from "../app/test_hooks/tracking.tsx";

declare global {
  interface Window {
    __lumoTestTracking?: TrackingTestHook;
  }
}
