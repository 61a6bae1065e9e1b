// Catches a failure while its children draw and shows the fallback screen in their place for good.
import React from 'react';

import { ErrorFallbackScreen } from './ErrorFallbackScreen';

interface State {
  error: unknown;
}

export class ErrorBoundary extends React.Component<{ children?: React.ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('A screen failed') };
  }

  render() {
    return this.state.error ? <ErrorFallbackScreen /> : this.props.children;
  }
}
