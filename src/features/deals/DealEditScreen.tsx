import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCrm } from '@/context/CrmProvider';
import { useDealForm, type DealEditParams } from '@/features/deals/useDealForm';
import { OwnerPickerRow } from '@/forms/OwnerPickerRow';
import { PickerRow } from '@/forms/PickerRow';
import { useLinkChoices } from '@/forms/useLinkChoices';
import { t } from '@/i18n';
import type { RootScreenProps } from '@/navigation/types';
import { colors, spacing } from '@/theme';
import { Button, Input, Loading, ScreenHeader, SectionCard, type SelectOption } from '@/ui';
import { contactName } from '@/utils/format';

/** A parameter from the address bar may come empty; it counts as not given. */
const given = (value: string | undefined) => (value ? value : undefined);

/** Creates a deal, or edits the one named by `dealUuid`. */
export function DealEditScreen({ navigation, route }: RootScreenProps<'DealEdit'>) {
  const { pipelines, sources } = useCrm();
  const dealUuid = given(route.params?.dealUuid);
  const contactUuid = given(route.params?.contactUuid);
  const companyUuid = given(route.params?.companyUuid);
  const params = useMemo<DealEditParams>(
    () => (dealUuid ? { dealUuid } : { contactUuid, companyUuid }),
    [dealUuid, contactUuid, companyUuid],
  );

  const form = useDealForm(params, navigation);
  const choices = useLinkChoices();
  const { values, change, stages } = form;
  const save = () => void form.save();

  const pipelineOptions = useMemo<SelectOption[]>(
    () => pipelines.map((pipeline) => ({ key: pipeline.pipelineUuid, label: pipeline.name })),
    [pipelines],
  );
  const stageOptions = useMemo<SelectOption[]>(
    () =>
      stages.map((stage) => ({
        key: stage.statusUuid,
        label: stage.name,
        color: stage.color || colors.primary,
      })),
    [stages],
  );
  const sourceOptions = useMemo<SelectOption[]>(
    () => sources.map((source) => ({ key: source.sourceUuid, label: source.name })),
    [sources],
  );

  const title = form.loading || form.editing ? t('deals.edit') : t('deals.new');
  if (form.loading) {
    return (
      <View style={styles.root}>
        <ScreenHeader title={title} leftIcon="arrow-back" onLeftPress={form.leave} />
        <Loading />
      </View>
    );
  }

  // a deal that could not be loaded is not saved over with an empty form
  const canSave = !form.loadFailed;

  return (
    <View style={styles.root}>
      <ScreenHeader
        title={title}
        leftIcon="arrow-back"
        onLeftPress={form.leave}
        actions={canSave ? [{ icon: 'checkmark', onPress: save, label: t('save') }] : []}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SectionCard title={t('deals.info')}>
          <Input
            label={t('deals.name')}
            required
            placeholder={t('deals.name')}
            value={values.name}
            onChangeText={(text) => change('name', text)}
          />
          <Input
            label={t('deals.price')}
            placeholder="0"
            keyboardType="numeric"
            value={values.priceText}
            onChangeText={(text) => change('priceText', text)}
          />
          <Input
            label={t('deals.currency')}
            autoCapitalize="characters"
            autoCorrect={false}
            value={values.currency}
            onChangeText={(text) => change('currency', text)}
            containerStyle={styles.lastInput}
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
            onSelect={(option) => change('contact', option.record)}
            footerAction={{
              label: t('contacts.new'),
              icon: 'person-add-outline',
              onPress: () => navigation.navigate('ContactEdit', {}),
            }}
          />
          <PickerRow
            label={t('companies.one')}
            title={t('companies.title')}
            icon="business-outline"
            value={values.company?.name ?? ''}
            options={choices.companyOptions}
            selectedKey={values.company?.companyUuid}
            onOpen={choices.openCompanies}
            onSearch={choices.searchCompanies}
            loading={choices.loading}
            onSelect={(option) => change('company', option.record)}
            footerAction={{
              label: t('companies.new'),
              icon: 'business-outline',
              onPress: () => navigation.navigate('CompanyEdit', {}),
            }}
          />
        </SectionCard>

        <View style={styles.actions}>
          {canSave ? (
            <Button
              testID="deal-edit-save"
              title={t('save')}
              fullWidth
              loading={form.saving}
              onPress={save}
            />
          ) : (
            <Button
              title={t('retry')}
              icon="refresh-outline"
              variant="outlined"
              fullWidth
              onPress={form.retry}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  lastInput: { marginBottom: 0 },
  actions: { marginHorizontal: spacing.md, marginTop: spacing.lg },
});
