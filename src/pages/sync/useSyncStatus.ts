import { useEffect, useState } from 'react';
import type { SyncService, SyncStatus } from '../../sync/syncService';

/** The service's status, read again whenever it says it changed; absent until first read. */
export function useSyncStatus(service: SyncService): {
  status: SyncStatus | undefined;
  show: (status: SyncStatus) => void;
} {
  const [status, setStatus] = useState<SyncStatus>();
  useEffect(() => {
    let isUnmounted = false;
    const read = () =>
      void service.status().then(
        (next) => {
          if (!isUnmounted) setStatus(next);
        },
        () => undefined,
      );
    read();
    const stop = service.onStatusChange(read);
    return () => {
      isUnmounted = true;
      stop();
    };
  }, [service]);
  return { status, show: setStatus };
}
