import { Component, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  /** Drawn in place of the children once a drawing of theirs has failed; `retry` draws them anew. */
  fallback: ReactNode | ((retry: () => void) => ReactNode);
  children: ReactNode;
}

/**
 * Keeps a failure while drawing the children from unmounting everything above: the fallback is
 * drawn instead, until it asks for a retry or the boundary itself is made anew. React reports the
 * caught error once to the debug console (its root's default report).
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.retry) : fallback;
  }
}
