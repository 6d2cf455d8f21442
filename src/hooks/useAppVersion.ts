import { useEffect, useState } from 'react';

import { deviceInfo } from '@/platform/deviceInfo';

// read once, when the module is first loaded
const versionRead: Promise<string> = deviceInfo.getVersion().catch(() => '');
let knownVersion = '';
void versionRead.then((version) => {
  knownVersion = version;
});

/** The application version, as the device information source reports it. */
export function useAppVersion(): string {
  const [version, setVersion] = useState(knownVersion);
  useEffect(() => {
    let live = true;
    void versionRead.then((read) => {
      if (live) setVersion(read);
    });
    return () => {
      live = false;
    };
  }, []);
  return version;
}
