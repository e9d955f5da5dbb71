import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { logFailure } from '@/utils/logger';
import { AppColors } from '@/utils/theme';

/** A list's pull-to-refresh in the primary colour. */
export function refreshControl(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppColors.yellow]}
      tintColor={AppColors.yellow}
    />
  );
}

/**
 * A pull-to-refresh whose indicator stays until `reload` settles; a failure is logged under
 * `failure`, a throw as much as a rejection.
 */
export function usePullToRefresh(
  reload: () => Promise<unknown>,
  failure: string,
): ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  return refreshControl(refreshing, () => {
    setRefreshing(true);
    let pending: Promise<unknown>;
    try {
      pending = reload();
    } catch (error) {
      pending = Promise.reject(error);
    }
    void pending.catch(logFailure(failure)).finally(() => setRefreshing(false));
  });
}
