import { Component, type ComponentChildren } from "preact";
import { crashReporter } from "../common/crashReporting/activeCrashReporter";

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches an error raised while the screens below render: it becomes a non-fatal report and
 * this area shows nothing, while the rest of the module stays on screen.
 */
export class ErrorBoundary extends Component<{ children: ComponentChildren }, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  override componentDidCatch(error: unknown, info?: { componentStack?: string }): void {
    crashReporter().recordRenderError(error, info?.componentStack);
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
