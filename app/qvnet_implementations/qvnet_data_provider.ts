// How the game presents the SDK's install modal on its own navigator.
import { Log } from "../coreQV/supplemental/log.ts";

export class QvnetDataProvider {
  onDtModalViewCallback(): void {
    Log.standIn("QvnetDataProvider.onDtModalViewCallback", "the install modal is not shown in this build");
  }

  onDtModalCloseCallback(): void {
    Log.standIn("QvnetDataProvider.onDtModalCloseCallback", "the install modal is not shown in this build");
  }

  /** The view the game's "/DTModal" route shows: the modal's view, unwrapped in this build. */
  showModalPopup(view: unknown): unknown {
    Log.standIn("QvnetDataProvider.showModalPopup", "the install modal is not shown in this build");
    return view;
  }
}
