// A view of the customisable quest center whose build fails reports it under its label and leaves
// an empty place; the views around it stay.
import { Component, type ReactNode } from "react";
import { QvnetUtils } from "../../qvnet_utils.ts";

interface Props {
  readonly label: string;
  readonly children: ReactNode;
  readonly testId?: string;
}

export class V2Guard extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    QvnetUtils.sendTracking(
      "debug",
      "loadFailure",
      error instanceof Error ? error.message : String(error),
      "quest_center",
      this.props.label,
      "view_lumo",
    );
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <div data-testid={this.props.testId ?? "v2-empty"} data-failed={this.props.label} />;
  }
}
