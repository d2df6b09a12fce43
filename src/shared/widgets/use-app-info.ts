import { useEffect, useState } from 'react';

import { readAppInfo, type AppInfo } from '@/platform/app-info';

import { useIsMounted } from './use-is-mounted';

/** The package's version and build, or null until the platform has answered. */
export function useAppInfo(): AppInfo | null {
  const [info, setInfo] = useState<AppInfo | null>(null);
  const isMounted = useIsMounted();
  useEffect(() => {
    readAppInfo().then(
      (read) => {
        if (isMounted()) setInfo(read);
      },
      () => {
        // Without package information the line simply stays empty.
      },
    );
  }, [isMounted]);
  return info;
}
