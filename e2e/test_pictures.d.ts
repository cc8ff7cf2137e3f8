import type { PicturesTestHook } from "../app/test_hooks/pictures.ts";

declare global {
  interface Window {
    __lumoTestPictures?: PicturesTestHook;
  }
}
