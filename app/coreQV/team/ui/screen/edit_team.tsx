// The leader's edit screen ("/EditTeam"): the club form in edit mode under a title bar. Back with
// changes asks whether to save them; the route never pops by itself.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useCallback, useRef } from "react";
import { Config } from "../../../supplemental/config.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { TeamController } from "../../team_controller.ts";
import { TeamScreen, TeamTitleBar, TeamUtil } from "../team_util.tsx";
import { CreateTeamForm, CreateTeamView } from "./create_team.tsx";
import { CreateTeam } from "./team_screen_state.ts";

/** With changes: the save-or-discard question; without: back to the club screen. */
export function editBackAction(context: BuildContext | null): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (CreateTeamForm.enableSaveButton()) {
    CreateTeamForm.handleTeamAction(context, true);
    return;
  }
  if (context instanceof Navigator && context.mounted) context.pop();
}

export function EditTeam() {
  const route = useRoute();
  const context = route?.navigator ?? null;
  const latest = useRef(context);
  latest.current = context;
  Config.setContext(context);
  TeamController.screenContext = context;
  Positioning.init(context);
  CreateTeam.isCreate = false;
  useWillPop(
    useCallback(() => {
      editBackAction(latest.current);
      return false;
    }, []),
  );
  return (
    <TeamScreen testId="edit-team">
      <TeamTitleBar
        title={"Edit Club".toUpperCase()}
        left={TeamUtil.getBackButton(() => editBackAction(context), {})}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <CreateTeamView />
      </div>
    </TeamScreen>
  );
}
