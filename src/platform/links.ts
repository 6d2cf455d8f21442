import { Linking } from 'react-native';

import { createLogger } from '@/platform/logger';

const log = createLogger('Links');

/** Hands a tel:, mailto: or web link to the system; a link nothing can open is logged, not thrown. */
export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => log.warn('cannot open link', error));
}

/** Hands a link to the system and fails when nothing can open it, for callers that tell the user. */
export async function openLinkOrFail(url: string): Promise<void> {
  await Linking.openURL(url);
}
