import type { TestHost } from "../host/src/test_interface.ts";

declare global {
  interface Window {
    __lumoTestHost?: TestHost;
  }
}
