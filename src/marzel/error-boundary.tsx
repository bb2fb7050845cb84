import { Component, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  /** Drawn in place of the children once a drawing of theirs has failed. */
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * Keeps a failure while drawing the children from unmounting everything above: the fallback is
 * drawn instead, until the boundary itself is made anew. React reports the caught error once to
 * the debug console (its root's default report); nothing is shown to the member.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
