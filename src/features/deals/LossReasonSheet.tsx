import { useCrm } from '@/context/CrmProvider';
import { t } from '@/i18n';
import { SelectModal, type SelectOption } from '@/ui';

interface Props {
  visible: boolean;
  /** With the chosen reason, or without one when the footer action was used. */
  onMarkLost: (lossReasonUuid?: string) => void;
  onClose: () => void;
}

/** The choice of why a deal was lost, with a footer action that marks it lost without a reason. */
export function LossReasonSheet({ visible, onMarkLost, onClose }: Props) {
  const { lossReasons } = useCrm();
  const options: SelectOption[] = lossReasons.map((reason) => ({
    key: reason.lossReasonUuid,
    label: reason.name,
  }));
  return (
    <SelectModal
      visible={visible}
      title={t('deals.lossReason')}
      options={options}
      onClose={onClose}
      onSelect={(option) => onMarkLost(option.key)}
      footerAction={{
        label: t('deals.markLost'),
        icon: 'close-circle-outline',
        onPress: () => onMarkLost(),
      }}
    />
  );
}
