import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logViewError } from '../platform/errorHooks';
import { ErrorView } from './ErrorView';

interface State {
  readonly error: unknown;
  readonly hasError: boolean;
}

/** Catches a failure while building the views below it and shows the error view instead. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: undefined, hasError: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, hasError: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logViewError(error, info);
  }

  override render(): ReactNode {
    return this.state.hasError ? <ErrorView error={this.state.error} /> : this.props.children;
  }
}
