// Catches a failure while views render, hands it to the framework-error hook and shows a blank
// panel in place of the failed views until what it watches has changed (say, the failed route popped).
import { Component, type ErrorInfo, type ReactNode } from "react";
import { errorText } from "../error_text.ts";
import { FrameworkError } from "../framework_errors.ts";
import type { ChangeNotifier } from "../notifier.ts";

interface Props {
  children: ReactNode;
  /** Watched after a failure: once its key differs from the one at the failure, the children render again. */
  resetOn?: ChangeNotifier;
  resetKey?: () => unknown;
}

interface State {
  failed: boolean;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };
  private keyAtFailure: unknown = null;
  private readonly reset = (): void => {
    if (!this.state.failed || Object.is(this.props.resetKey?.() ?? null, this.keyAtFailure)) return;
    this.setState({ failed: false });
  };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.props.resetOn?.addListener(this.reset);
  }

  override componentDidUpdate(previous: Props): void {
    if (previous.resetOn === this.props.resetOn) return;
    previous.resetOn?.removeListener(this.reset);
    this.props.resetOn?.addListener(this.reset);
  }

  override componentWillUnmount(): void {
    this.props.resetOn?.removeListener(this.reset);
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.keyAtFailure = this.props.resetKey?.() ?? null;
    FrameworkError.report({
      exception: errorText(error),
      stack: error instanceof Error ? (error.stack ?? "") : "",
      library: "rendering",
      context: info.componentStack ?? "",
    });
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div data-testid="render-failure" style={{ position: "absolute", inset: 0, background: "#888" }} />
      );
    }
    return this.props.children;
  }
}
