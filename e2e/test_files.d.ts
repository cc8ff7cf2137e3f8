import type { TestFiles } from "../host/src/test_files.ts";

declare global {
  interface Window {
    __lumoTestFiles?: TestFiles;
  }
}
