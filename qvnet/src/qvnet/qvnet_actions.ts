// The host's two actions: closing the SDK's screen and showing one of its views (the host gives
// the view its place in its own navigation).

/** A view the SDK hands the host to show, such as a modal's navigator. */
export type SdkView = unknown;

export class QvnetActions {
  static closeAction: (() => void) | null = null;
  static viewAction: ((view: SdkView) => void) | null = null;

  static runCloseAction(): void {
    if (!QvnetActions.closeAction) {
      console.log("Error!! Running close action before setting");
      return;
    }
    QvnetActions.closeAction();
  }

  static runViewAction(view: SdkView): void {
    if (!QvnetActions.viewAction) {
      console.log("Error!! Running view action before setting");
      return;
    }
    QvnetActions.viewAction(view);
  }

  /** Tests only. */
  static reset(): void {
    QvnetActions.closeAction = null;
    QvnetActions.viewAction = null;
  }
}
