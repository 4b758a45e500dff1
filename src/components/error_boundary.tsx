import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { reportUncaughtError } from '@/init_app_info';

interface Props {
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * A render error is reported and the failing part is left empty; the user is told nothing and the
 * rest of the app (other pages, the overlays) keeps working.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    const stack = (error instanceof Error && error.stack) || info.componentStack || '';
    void Promise.resolve(reportUncaughtError(error, stack)).catch(() => undefined);
  }

  override render(): ReactNode {
    if (this.state.failed) return <View style={{ flex: 1 }} />;
    return this.props.children;
  }
}
