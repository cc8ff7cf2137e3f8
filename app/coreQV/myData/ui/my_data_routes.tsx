// The seven My Data screens by route, as the help center's navigators name them.
import type { NamedRouteBuilder } from "@lumo/platform/navigation/navigator.ts";
import { MyDataDeleteConfirm, MyDataDeleteTerms } from "./my_data_delete.tsx";
import { MyDataFaq, MyDataHome } from "./my_data_home.tsx";
import { MyDataOptOut } from "./my_data_opt_out.tsx";
import { MyDataRequestDownload, MyDataRequestHome } from "./my_data_request.tsx";

export const myDataRoutes: Readonly<Record<string, NamedRouteBuilder>> = {
  "/myDataHome": () => <MyDataHome />,
  "/myDataFaq": () => <MyDataFaq />,
  "/myDataRequestHome": () => <MyDataRequestHome />,
  "/myDataRequestDownload": () => <MyDataRequestDownload />,
  "/myDataDeleteTerms": () => <MyDataDeleteTerms />,
  "/myDataDeleteConfirm": () => <MyDataDeleteConfirm />,
  "/myDataOptOut": () => <MyDataOptOut />,
};
