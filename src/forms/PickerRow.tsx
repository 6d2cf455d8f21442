import { useState } from 'react';

import {
  FieldRow,
  SelectModal,
  type IconName,
  type SelectFooterAction,
  type SelectModalProps,
  type SelectOption,
} from '@/ui';

export interface PickerRowProps<T extends SelectOption> extends Pick<
  SelectModalProps<T>,
  | 'options'
  | 'selectedKey'
  | 'searchable'
  | 'onSearch'
  | 'loading'
  | 'failed'
  | 'onRetry'
  | 'emptyText'
  | 'onSelect'
> {
  label: string;
  icon?: IconName;
  /** The text shown in the row; the chosen option's label when not given. */
  value?: string;
  /** The sheet's heading; the row's label when not given. */
  title?: string;
  /** "chevron-down" when not given. */
  actionIcon?: IconName;
  /** Runs as the row opens the sheet, for a picker that lists its first choices at once. */
  onOpen?: () => void;
  /** The sheet closes before the action runs. */
  footerAction?: SelectFooterAction;
  /** The row shows its value only, with no action icon, and does not react. */
  disabled?: boolean;
  /** For a caller that opens the sheet itself too; the row keeps its own state otherwise. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

/** A form row that opens the selection sheet and shows what was chosen; a choice closes the sheet. */
export function PickerRow<T extends SelectOption>({
  label,
  icon,
  value,
  title,
  actionIcon = 'chevron-down',
  onOpen,
  footerAction,
  disabled = false,
  open,
  onOpenChange,
  options,
  selectedKey,
  onSelect,
  ...sheet
}: PickerRowProps<T>) {
  const [openHere, setOpenHere] = useState(false);
  const visible = open ?? openHere;
  const setVisible = (next: boolean) => {
    setOpenHere(next);
    onOpenChange?.(next);
  };

  const show = () => {
    setVisible(true);
    onOpen?.();
  };
  const close = () => setVisible(false);
  const shown = value ?? options.find((option) => option.key === selectedKey)?.label;

  return (
    <>
      <FieldRow
        label={label}
        value={shown}
        icon={icon}
        onPress={disabled ? undefined : show}
        actionIcon={disabled ? undefined : actionIcon}
        onActionPress={disabled ? undefined : show}
        dialogOpen={disabled ? undefined : visible}
        actionDialogOpen={disabled ? undefined : visible}
      />
      <SelectModal
        {...sheet}
        visible={visible}
        title={title ?? label}
        options={options}
        selectedKey={selectedKey}
        onSelect={(option) => {
          onSelect(option);
          close();
        }}
        onClose={close}
        footerAction={
          footerAction && {
            ...footerAction,
            onPress: () => {
              close();
              footerAction.onPress();
            },
          }
        }
      />
    </>
  );
}
