import { STORAGE_KEYS } from '@/config/constants';
import { keyValueStore } from '@/platform/keyValueStore';
import { logger } from '@/platform/logger';
import { watchedValue } from '@/platform/watchedValue';

/** The theme choices, in the order the settings list them: the device's own scheme, or one fixed. */
export const themeChoices = ['system', 'light', 'dark'] as const;

export type ThemeChoice = (typeof themeChoices)[number];

const isThemeChoice = (value: unknown): value is ThemeChoice =>
  (themeChoices as readonly unknown[]).includes(value);

// one choice for the whole run, watched by the theme provider
const choice = watchedValue<ThemeChoice>('system');

export const getThemeChoice = (): ThemeChoice => choice.get();
export const subscribeToThemeChoice = (listener: () => void): (() => void) => choice.subscribe(listener);

/** Restores the stored choice; anything else, or a store failure, keeps following the device. */
export async function loadThemeChoice(): Promise<ThemeChoice> {
  try {
    const stored = await keyValueStore.getItem(STORAGE_KEYS.THEME);
    if (isThemeChoice(stored)) choice.set(stored);
  } catch (error) {
    logger.error('Error loading the theme:', error);
  }
  return choice.get();
}

/** Applies a choice at once, everywhere, and stores it for the next start. */
export function setThemeChoice(next: ThemeChoice): void {
  choice.set(next);
  keyValueStore.setItem(STORAGE_KEYS.THEME, next).catch((error: unknown) => {
    logger.error('Error saving the theme:', error);
  });
}
