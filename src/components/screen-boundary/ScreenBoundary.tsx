import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScreenAttempt } from './attempt';
import { OfflineScreen } from './OfflineScreen';

interface ScreenBoundaryProps {
  children: ReactNode;
  /** The player's own screens have no mini player under them. */
  miniPlayer?: boolean;
}

interface ScreenBoundaryState {
  failed: boolean;
  attempt: number;
}

/**
 * Holds one screen: a screen that fails to draw shows the offline view with Retry in its
 * place alone, so the tabs, the other screens and the mini player go on working. Retry draws
 * the screen afresh, which loads it again.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed to draw', error, info.componentStack);
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (!this.state.failed)
      return (
        <ScreenAttempt.Provider value={this.state.attempt}>
          {this.props.children}
        </ScreenAttempt.Provider>
      );
    return (
      <div data-testid="screen-failed" className="kel-contents">
        <OfflineScreen doApiCall={this.retry} miniPlayer={this.props.miniPlayer !== false} />
      </div>
    );
  }
}
