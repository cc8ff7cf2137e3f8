import type { CatalogueTestHook } from "../app/test_hooks/catalogue.ts";

declare global {
  interface Window {
    __lumoTestCatalogue?: CatalogueTestHook;
  }
}
