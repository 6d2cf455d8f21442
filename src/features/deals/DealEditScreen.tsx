/*
 * Draws the form for a new or existing deal and keeps no form state of its own. The route
 * parameters are reduced to what `useDealForm` needs; that hook returns the values, the setters
 * and the stages, while the pipelines and sources come from the CRM context. These lists become
 * picker options keyed by uuid, and a pick goes back to the form through `change` or
 * `choosePipeline`. `EditorFrame` receives the whole form object along with the title.
 */
import { useMemo } from 'react';

import { useCrm } from '@/context/CrmProvider';
import { useDealForm, type DealEditParams } from '@/features/deals/useDealForm';
import { CompanyPickerRow } from '@/forms/CompanyPickerRow';
import { EditorFrame, editorStyles } from '@/forms/EditorFrame';
import { OwnerPickerRow } from '@/forms/OwnerPickerRow';
import { PickerRow } from '@/forms/PickerRow';
import { useLinkChoices } from '@/forms/useLinkChoices';
import { t } from '@/i18n';
import type { RootScreenProps } from '@/navigation/types';
import { useColors } from '@/theme';
import { Input, SectionCard, type SelectOption } from '@/ui';
import { contactName } from '@/utils/format';

/** A parameter from the address bar may come empty; it counts as not given. */
const given = (value: string | undefined) => (value ? value : undefined);

/** Creates a deal, or edits the one named by `dealUuid`. */
export function DealEditScreen({ navigation, route }: RootScreenProps<'DealEdit'>) {
  const colors = useColors();
  const { pipelines, sources } = useCrm();
  const dealUuid = given(route.params?.dealUuid);
  const contactUuid = given(route.params?.contactUuid);
  const companyUuid = given(route.params?.companyUuid);
  // A `dealUuid` wins: the contact and company are then dropped, since they only prefill a new
  // deal. Memoized so that the hook gets the same object until one of the three values changes,
  // instead of a new one on every render.
  const params = useMemo<DealEditParams>(
    () => (dealUuid ? { dealUuid } : { contactUuid, companyUuid }),
    [dealUuid, contactUuid, companyUuid],
  );

  const form = useDealForm(params, navigation);
  // One instance serves both the contact and the company row, so they share its state and its
  // requests.
  const choices = useLinkChoices();
  // `text(name)` supplies the props of a text input. The budget is bound as `priceText`, the
  // characters as typed, so an amount such as '1500,5' stays as written until it is saved. The
  // pipeline has its own `choosePipeline` because changing it also has to clear the stage, which a
  // plain `change` of one field would not show here.
  const { values, change, text, stages } = form;

  const pipelineOptions = useMemo<SelectOption[]>(
    () => pipelines.map((pipeline) => ({ key: pipeline.pipelineUuid, label: pipeline.name })),
    [pipelines],
  );
  // A stage with no colour, or an empty one, gets the theme's primary colour. That is why `colors`
  // is a dependency: a theme change has to rebuild the list.
  const stageOptions = useMemo<SelectOption[]>(
    () =>
      stages.map((stage) => ({
        key: stage.statusUuid,
        label: stage.name,
        color: stage.color || colors.primary,
      })),
    [stages, colors],
  );
  const sourceOptions = useMemo<SelectOption[]>(
    () => sources.map((source) => ({ key: source.sourceUuid, label: source.name })),
    [sources],
  );

  // Loading counts as editing, so an existing deal is titled as an edit from the start and the
  // header doesn't switch from new to edit once the deal arrives.
  const title = form.loading || form.editing ? t('deals.edit') : t('deals.new');

  return (
    <EditorFrame title={title} form={form} saveTestID="deal-edit-save">
      <SectionCard title={t('deals.info')}>
        <Input label={t('deals.name')} required placeholder={t('deals.name')} {...text('name')} />
        <Input label={t('deals.price')} placeholder="0" keyboardType="numeric" {...text('priceText')} />
        <Input
          label={t('deals.currency')}
          autoCapitalize="characters"
          autoCorrect={false}
          {...text('currency')}
          containerStyle={editorStyles.lastInput}
        />
      </SectionCard>

      <SectionCard title={t('deals.pipeline')}>
        <PickerRow
          label={t('deals.pipeline')}
          icon="git-branch-outline"
          options={pipelineOptions}
          selectedKey={form.pipelineUuid}
          onSelect={(option) => form.choosePipeline(option.key)}
        />
        <PickerRow
          label={t('deals.status')}
          icon="flag-outline"
          options={stageOptions}
          selectedKey={values.statusUuid}
          onSelect={(option) => change('statusUuid', option.key)}
        />
        <OwnerPickerRow value={values.ownerId} onChange={(ownerId) => change('ownerId', ownerId)} />
        <PickerRow
          label={t('deals.source')}
          icon="enter-outline"
          options={sourceOptions}
          selectedKey={values.sourceUuid}
          onSelect={(option) => change('sourceUuid', option.key)}
        />
      </SectionCard>

      <SectionCard title={t('deals.contact')}>
        <PickerRow
          label={t('contacts.one')}
          title={t('contacts.title')}
          icon="person-outline"
          // the chosen contact may be missing from the latest search, so the row names it itself
          value={values.contact ? contactName(values.contact) : ''}
          options={choices.contactOptions}
          selectedKey={values.contact?.customerUuid}
          onOpen={choices.openContacts}
          onSearch={choices.searchContacts}
          loading={choices.loading}
          failed={choices.contactsFailed}
          onRetry={choices.retry}
          onSelect={(option) => change('contact', option.record)}
          footerAction={{
            label: t('contacts.new'),
            icon: 'person-add-outline',
            // Empty parameters name no contact to edit. `navigate` puts the contact editor on top,
            // and this form stays in the stack beneath it.
            onPress: () => navigation.navigate('ContactEdit', {}),
          }}
        />
        <CompanyPickerRow
          value={values.company}
          choices={choices}
          onChange={(company) => change('company', company)}
        />
      </SectionCard>
    </EditorFrame>
  );
}
