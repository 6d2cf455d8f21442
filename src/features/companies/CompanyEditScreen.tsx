import { ScrollView, StyleSheet, View } from 'react-native';

import { useCompanyForm, type CompanyTextField } from '@/features/companies/useCompanyForm';
import { OwnerPickerRow } from '@/forms/OwnerPickerRow';
import { t } from '@/i18n';
import type { RootScreenProps } from '@/navigation/types';
import { colors, spacing } from '@/theme';
import { Button, Input, Loading, ScreenHeader, SectionCard } from '@/ui';

/** Creates a company, or edits the one named by `companyUuid`. */
export function CompanyEditScreen({ navigation, route }: RootScreenProps<'CompanyEdit'>) {
  // a parameter from the address bar may come empty; it counts as not given
  const companyUuid = route.params?.companyUuid || undefined;
  const form = useCompanyForm(companyUuid, navigation);
  const { values, change } = form;
  const save = () => void form.save();

  const title = form.loading || form.editing ? t('companies.edit') : t('companies.new');
  if (form.loading) {
    return (
      <View style={styles.root}>
        <ScreenHeader title={title} leftIcon="arrow-back" onLeftPress={form.leave} />
        <Loading />
      </View>
    );
  }

  // a company that could not be read is not saved over with an empty form
  const canSave = !form.loadFailed;
  const text = (field: CompanyTextField) => ({
    value: values[field],
    onChangeText: (typed: string) => change(field, typed),
  });

  return (
    <View style={styles.root}>
      <ScreenHeader
        title={title}
        leftIcon="arrow-back"
        onLeftPress={form.leave}
        actions={canSave ? [{ icon: 'checkmark', onPress: save, label: t('save') }] : []}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SectionCard title={t('companies.one')}>
          <Input label={t('companies.name')} required {...text('name')} />
          <Input label={t('companies.shortName')} {...text('shortName')} />
          <Input
            label={t('companies.inn')}
            keyboardType="number-pad"
            {...text('inn')}
            onBlur={() => void form.lookupByInn()}
          />
          <Input
            label={t('companies.kpp')}
            keyboardType="number-pad"
            {...text('kpp')}
            containerStyle={styles.lastInput}
          />
        </SectionCard>

        <SectionCard title={t('contacts.contactInfo')}>
          <Input
            label={t('contacts.phone')}
            keyboardType="phone-pad"
            leftIcon="call-outline"
            {...text('phone')}
          />
          <Input
            label={t('contacts.email')}
            keyboardType="email-address"
            autoCapitalize="none"
            leftIcon="mail-outline"
            {...text('email')}
          />
          <Input
            label={t('companies.website')}
            autoCapitalize="none"
            leftIcon="globe-outline"
            {...text('website')}
          />
          <Input
            label={t('companies.legalAddress')}
            {...text('legalAddress')}
            containerStyle={styles.lastInput}
          />
        </SectionCard>

        <SectionCard title={t('companies.description')}>
          <Input label={t('companies.industry')} {...text('industry')} />
          <Input label={t('companies.description')} multiline {...text('description')} />
          <OwnerPickerRow value={values.ownerId} onChange={(ownerId) => change('ownerId', ownerId)} />
        </SectionCard>

        <View style={styles.actions}>
          {canSave ? (
            <Button title={t('save')} fullWidth loading={form.saving} onPress={save} />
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
