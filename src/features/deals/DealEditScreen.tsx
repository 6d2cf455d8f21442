import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { consultantLabel, DealEditSheets, type DealSheet } from '@/features/deals/DealEditSheets';
import { Button, FieldRow, Input, Loading, ScreenHeader, SectionCard } from '@/ui';
import { useCrm } from '@/context/CrmProvider';
import { useDealForm, type DealEditParams, type DealSaved } from '@/features/deals/useDealForm';
import { useLinkChoices } from '@/features/deals/useLinkChoices';
import { t } from '@/i18n';
import type { RootScreenProps } from '@/navigation/types';
import { colors, spacing } from '@/theme';
import { contactName } from '@/utils/format';

/** A parameter from the address bar may come empty; it counts as not given. */
const given = (value: string | undefined) => (value ? value : undefined);

/** Creates a deal, or edits the one named by `dealUuid`. */
export function DealEditScreen({ navigation, route }: RootScreenProps<'DealEdit'>) {
  const { pipelines, consultants, sources } = useCrm();
  const dealUuid = given(route.params?.dealUuid);
  const contactUuid = given(route.params?.contactUuid);
  const companyUuid = given(route.params?.companyUuid);
  const params = useMemo<DealEditParams>(
    () => (dealUuid ? { dealUuid } : { contactUuid, companyUuid }),
    [dealUuid, contactUuid, companyUuid],
  );

  /** Back to where the editor was opened from; with nothing behind it, to the deal or the deals. */
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else if (dealUuid) navigation.replace('Deal', { dealUuid });
    else navigation.replace('Main', { screen: 'Deals' });
  }, [navigation, dealUuid]);

  const onSaved = useCallback(
    (saved: DealSaved) => {
      // the new deal's screen takes the editor's place, so going back from it skips the editor
      if (saved.kind === 'created' && saved.dealUuid)
        navigation.replace('Deal', { dealUuid: saved.dealUuid });
      else leave();
    },
    [navigation, leave],
  );

  const form = useDealForm(params, onSaved);
  const choices = useLinkChoices();
  const [sheet, setSheet] = useState<DealSheet | null>(null);
  const { values, change } = form;

  const closeSheet = useCallback(() => setSheet(null), []);
  const openContacts = () => {
    setSheet('contact');
    void choices.openContacts();
  };
  const openCompanies = () => {
    setSheet('company');
    void choices.openCompanies();
  };
  const picked =
    <T,>(apply: (value: T) => void) =>
    (value: T) => {
      apply(value);
      setSheet(null);
    };
  const save = () => void form.save();

  const title = form.loading || form.editing ? t('deals.edit') : t('deals.new');
  if (form.loading) {
    return (
      <View style={styles.root}>
        <ScreenHeader title={title} leftIcon="arrow-back" onLeftPress={leave} />
        <Loading />
      </View>
    );
  }

  const pipelineName = pipelines.find((pipeline) => pipeline.pipelineUuid === form.pipelineUuid)?.name;
  const stageName = form.stages.find((stage) => stage.statusUuid === values.statusUuid)?.name;
  const ownerName = consultantLabel(consultants.find((person) => person.consultantId === values.ownerId));
  const sourceName = sources.find((source) => source.sourceUuid === values.sourceUuid)?.name;
  // a deal that could not be loaded is not saved over with an empty form
  const canSave = !form.loadFailed;

  return (
    <View style={styles.root}>
      <ScreenHeader
        title={title}
        leftIcon="arrow-back"
        onLeftPress={leave}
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
          <FieldRow
            label={t('deals.pipeline')}
            value={pipelineName}
            icon="git-branch-outline"
            actionIcon="chevron-down"
            onPress={() => setSheet('pipeline')}
            onActionPress={() => setSheet('pipeline')}
          />
          <FieldRow
            label={t('deals.status')}
            value={stageName}
            icon="flag-outline"
            actionIcon="chevron-down"
            onPress={() => setSheet('stage')}
            onActionPress={() => setSheet('stage')}
          />
          <FieldRow
            label={t('responsible')}
            value={ownerName}
            icon="person-circle-outline"
            actionIcon="chevron-down"
            onPress={() => setSheet('owner')}
            onActionPress={() => setSheet('owner')}
          />
          <FieldRow
            label={t('deals.source')}
            value={sourceName}
            icon="enter-outline"
            actionIcon="chevron-down"
            onPress={() => setSheet('source')}
            onActionPress={() => setSheet('source')}
          />
        </SectionCard>

        <SectionCard title={t('deals.contact')}>
          <FieldRow
            label={t('contacts.one')}
            value={values.contact ? contactName(values.contact) : undefined}
            icon="person-outline"
            actionIcon="chevron-down"
            onPress={openContacts}
            onActionPress={openContacts}
          />
          <FieldRow
            label={t('companies.one')}
            value={values.company?.name}
            icon="business-outline"
            actionIcon="chevron-down"
            onPress={openCompanies}
            onActionPress={openCompanies}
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

      <DealEditSheets
        open={sheet}
        onClose={closeSheet}
        values={values}
        pipelineUuid={form.pipelineUuid}
        stages={form.stages}
        choices={choices}
        onPipeline={picked(form.choosePipeline)}
        onStage={picked((statusUuid: string) => change('statusUuid', statusUuid))}
        onOwner={picked((ownerId: number) => change('ownerId', ownerId))}
        onSource={picked((sourceUuid: string) => change('sourceUuid', sourceUuid))}
        onContact={picked((contact) => change('contact', contact))}
        onCompany={picked((company) => change('company', company))}
        onNewContact={() => {
          setSheet(null);
          navigation.navigate('ContactEdit', {});
        }}
        onNewCompany={() => {
          setSheet(null);
          navigation.navigate('CompanyEdit', {});
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  lastInput: { marginBottom: 0 },
  actions: { marginHorizontal: spacing.md, marginTop: spacing.lg },
});
