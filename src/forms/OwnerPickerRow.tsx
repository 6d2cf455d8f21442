import { useMemo } from 'react';

import { useCrm } from '@/context/CrmProvider';
import { PickerRow } from '@/forms/PickerRow';
import { t } from '@/i18n';
import type { Consultant } from '@/types';
import type { SelectOption } from '@/ui';

/** A consultant's name as the editors write it; absent when the record names nobody. */
export function consultantLabel(consultant: Consultant | undefined): string | undefined {
  return consultant?.displayName || consultant?.name || consultant?.login || undefined;
}

export interface OwnerPickerRowProps {
  /** The owner's `consultantId`. */
  value: number | undefined;
  onChange: (consultantId: number) => void;
}

/** The "Owner" row of an editor: picks one of the consultants, searching within the list. */
export function OwnerPickerRow({ value, onChange }: OwnerPickerRowProps) {
  const { consultants } = useCrm();
  const options = useMemo<SelectOption[]>(
    () =>
      consultants.map((consultant) => ({
        key: String(consultant.consultantId),
        label: consultantLabel(consultant) ?? `#${consultant.consultantId}`,
        description: consultant.positionPublicName || undefined,
      })),
    [consultants],
  );
  const owner = consultants.find((consultant) => consultant.consultantId === value);

  return (
    <PickerRow
      label={t('responsible')}
      icon="person-circle-outline"
      // the row names the owner only by a name, never by the "#" and id that the sheet falls back to
      value={consultantLabel(owner) ?? ''}
      options={options}
      selectedKey={value === undefined ? undefined : String(value)}
      searchable
      onSelect={(option) => onChange(Number(option.key))}
    />
  );
}
