import type { Ionicons } from './Icon';
import type { ComponentProps } from 'react';

import { t, type TranslationKey } from '@/i18n';
import { accessibilityLabel, type AccessibilityLabelKey } from '@/i18n/accessibility';

/** A glyph name of the Ionicons set. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

// Glyph stems whose meaning is the same wherever they appear, with the text that names them; a stem
// also covers its longer forms ("add" covers "add-circle").
const NAMED_STEMS: readonly (readonly [stem: string, key: TranslationKey])[] = [
  ['close', 'close'],
  ['search', 'search'],
  ['add', 'add'],
  ['create', 'edit'],
  ['pencil', 'edit'],
  ['trash', 'delete'],
  ['ellipsis', 'more'],
  ['refresh', 'retry'],
  ['reload', 'retry'],
  ['filter', 'filters'],
  ['funnel', 'filters'],
  ['options', 'filters'],
  ['today', 'today'],
  ['send', 'send'],
  ['paper-plane', 'send'],
  ['call', 'call'],
  ['chevron-down', 'selectValue'],
];

// names that only screen readers say
const SPOKEN_STEMS: readonly (readonly [stem: string, key: AccessibilityLabelKey])[] = [
  ['chevron-forward', 'open'],
  ['open', 'open'],
  ['arrow-back', 'back'],
  ['chevron-back', 'back'],
  ['menu', 'openMenu'],
  ['time', 'chooseTime'],
];

const matches = (stem: string, prefix: string) => stem === prefix || stem.startsWith(`${prefix}-`);

const VARIANT_SUFFIX = /-(outline|sharp)$/;

/**
 * A spoken name for an icon-only control whose caller gave none, in the active language where the
 * glyph has a usual meaning and as the glyph's own words otherwise, so no control is left unnamed.
 */
export function iconLabel(glyph: IconName): string {
  const stem = glyph.replace(VARIANT_SUFFIX, '');
  // a bare check mark confirms a form; its circled and doubled forms mean other things
  if (stem === 'checkmark') return t('save');
  const named = NAMED_STEMS.find(([prefix]) => matches(stem, prefix));
  if (named) return t(named[1]);
  const spoken = SPOKEN_STEMS.find(([prefix]) => matches(stem, prefix));
  if (spoken) return accessibilityLabel(spoken[1]);
  return stem.replace(/-/g, ' ');
}
