import { t } from '@/i18n';

import { EmptyState } from './EmptyState';

export interface LoadFailedProps {
  onRetry: () => void;
}

/** What a list or a record shows when its first load failed and it has nothing to show: say so, and offer Retry. */
export function LoadFailed({ onRetry }: LoadFailedProps) {
  return (
    <EmptyState
      icon="cloud-offline-outline"
      title={t('errors.loadFailed')}
      action={{ label: t('retry'), onPress: onRetry }}
    />
  );
}
