import { useEffect, useState } from 'react';

import { deviceInfo } from '@/platform/deviceInfo';

import { useLatestRequest } from './useLatestRequest';

// read once, when the module is first loaded
const versionRead: Promise<string> = deviceInfo.getVersion().catch(() => '');
let knownVersion = '';
void versionRead.then((version) => {
  knownVersion = version;
});

/** The application version, as the device information source reports it. */
export function useAppVersion(): string {
  const [version, setVersion] = useState(knownVersion);
  const { begin, cancel } = useLatestRequest();
  useEffect(() => {
    const { isLatest } = begin();
    void versionRead.then((read) => {
      if (isLatest()) setVersion(read);
    });
    return cancel;
  }, [begin, cancel]);
  return version;
}
