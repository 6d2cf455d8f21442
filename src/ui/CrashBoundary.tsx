import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { t } from '@/i18n';
import { createLogger } from '@/platform/logger';

import { EmptyState } from './EmptyState';

const log = createLogger('App');

interface CrashBoundaryProps {
  children: ReactNode;
}

interface CrashBoundaryState {
  crashed: boolean;
  /** Drawn again from scratch at each Retry. */
  round: number;
}

/**
 * Catches a fault while drawing what it holds: instead of a blank window, a view that says something
 * went wrong, with Retry, which draws it all again. Typed work the app keeps outlives the new draw.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { crashed: false, round: 0 };

  static getDerivedStateFromError(): Partial<CrashBoundaryState> {
    return { crashed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('a screen failed to draw', { error, where: info.componentStack?.split('\n')[1]?.trim() });
  }

  private readonly retry = () => this.setState(({ round }) => ({ crashed: false, round: round + 1 }));

  override render() {
    if (this.state.crashed) {
      return (
        <EmptyState
          icon="alert-circle-outline"
          title={t('errors.crashed')}
          action={{ label: t('retry'), onPress: this.retry }}
        />
      );
    }
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}
