import { useCrm } from '@/context/CrmProvider';
import { t, tCount } from '@/i18n';
import { SelectModal, type SelectOption } from '@/ui';

export interface PipelineChooserProps {
  visible: boolean;
  onClose: () => void;
  /** Each pipeline says how many open deals it has, where the server counts them. */
  showDealCounts?: boolean;
}

/** The sheet that picks the current pipeline for the whole app; a choice closes it. */
export function PipelineChooser({ visible, onClose, showDealCounts = false }: PipelineChooserProps) {
  const { pipelines, currentPipeline, setCurrentPipeline } = useCrm();
  const options: SelectOption[] = pipelines.map((pipeline) => ({
    key: pipeline.pipelineUuid,
    label: pipeline.name,
    description:
      showDealCounts && pipeline.activeDealsCount
        ? tCount('deals.count', pipeline.activeDealsCount)
        : undefined,
  }));

  const choose = (option: SelectOption) => {
    const pipeline = pipelines.find((candidate) => candidate.pipelineUuid === option.key);
    if (pipeline) setCurrentPipeline(pipeline);
    onClose();
  };

  return (
    <SelectModal
      visible={visible}
      title={t('deals.pipeline')}
      options={options}
      selectedKey={currentPipeline?.pipelineUuid}
      onSelect={choose}
      onClose={onClose}
    />
  );
}
