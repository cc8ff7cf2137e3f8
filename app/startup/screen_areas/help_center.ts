// The help center's and My Data's screens, fetched as a file of their own.
export { HelpCenterHome, HelpCenterSubList } from "../../coreQV/helpCenter/help_center_home.tsx";
export { HelpCenterSuggestion } from "../../coreQV/helpCenter/help_center_suggestion.tsx";
export { MyDataDeleteConfirm, MyDataDeleteTerms } from "../../coreQV/myData/ui/my_data_delete.tsx";
export { MyDataFaq, MyDataHome } from "../../coreQV/myData/ui/my_data_home.tsx";
export { MyDataOptOut } from "../../coreQV/myData/ui/my_data_opt_out.tsx";
export { MyDataRequestDownload, MyDataRequestHome } from "../../coreQV/myData/ui/my_data_request.tsx";
