import { Component, type ComponentChildren } from "preact";
import { crashReporter } from "./crashReporting/activeCrashReporter";

interface ErrorBoundaryProps {
  children: ComponentChildren;
  /** Called once the failure is reported, for an area that can do more than go blank. */
  onError?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches an error raised while the screens below render: it becomes a non-fatal report and
 * this area shows nothing, while the rest of the module stays on screen.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  override componentDidCatch(error: unknown, info?: { componentStack?: string }): void {
    crashReporter().recordRenderError(error, info?.componentStack);
    this.setState({ failed: true });
    this.props.onError?.();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
