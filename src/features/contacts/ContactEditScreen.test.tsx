/** @jest-environment-options {"localServer": true} */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { ContactEditScreen } from '@/features/contacts/ContactEditScreen';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { CRM_API } from '@/test/crmApi';
import { renderScreen, useScreenServer } from '@/test/renderScreen';

import type { Store } from '../../../server/seed';

const CONTACTS = `${CRM_API}contacts`;

/**
 * Takes the place of the contact's page and prints the uuid it was opened with, so its text on
 * screen proves that saving led there.
 */
function ContactProbe({ route }: RootScreenProps<'Contact'>) {
  return <Text>{`contact ${route.params.customerUuid}`}</Text>;
}

describe('ContactEditScreen', () => {
  const bed = useScreenServer();
  // Asked for at each use, because the body of describe runs while tests are being collected,
  // before any hook has had a chance to run.
  const server = () => bed.server();
  let store: Store;

  beforeEach(() => {
    store = server().ctx.store();
    // Silences the toast and records its calls, which the last test counts.
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  async function openEditor(params?: RootStackParamList['ContactEdit']) {
    await renderScreen(ContactEditScreen, {
      route: 'ContactEdit',
      params,
      extraRoutes: { Contact: ContactProbe },
    });
    // The editor counts as open once its first field is found; the tests read the fields with
    // getBy queries, which do not wait.
    await screen.findByLabelText('Last name');
  }

  const companyRow = () => screen.getByRole('button', { name: 'Company' });
  const posted = () => server().ctx.requests.list({ method: 'POST', path: CONTACTS });

  it('starts a contact from a company with that company, and sends it with the trimmed texts', async () => {
    // The name must not be empty, since the row is checked for containing it, and an empty text
    // would be contained in anything.
    const company = store.companies.find((candidate) => candidate.name && !candidate.deletedAt)!;
    await openEditor({ companyUuid: company.companyUuid });
    // The fields can be up before the company has been read, so the test waits for its name before
    // it types and saves.
    await waitFor(() => expect(companyRow()).toHaveTextContent(company.name, { exact: false }));

    fireEvent.changeText(screen.getByLabelText('Last name'), '  Кузнецова ');
    fireEvent.changeText(screen.getByLabelText('Phone'), ' +7 900 000-00-00 ');
    fireEvent.press(screen.getByTestId('header-action-checkmark'));
    await screen.findByText(/^contact /);
    // One POST is expected, with no key for the fields left empty. Only the outer blanks go: the
    // phone keeps its inner space and dashes. The save also shows that a last name is enough
    // without a first name.
    expect(posted().map((request) => request.body)).toEqual([
      { lastName: 'Кузнецова', phone: '+7 900 000-00-00', companyUuid: company.companyUuid },
    ]);
  });

  it('opens with no company, and says nothing, when the company it starts from cannot be read', async () => {
    const company = store.companies.find((candidate) => !candidate.deletedAt)!;
    // Staged before the editor opens, because opening it is what starts the read that has to fail.
    server().ctx.faults.stage({
      rules: [{ method: 'GET', path: `${CRM_API}companies/${company.companyUuid}`, status: 503 }],
    });
    await openEditor({ companyUuid: company.companyUuid });
    // Without this wait the two negative checks below could pass before the company had even been
    // asked for.
    await waitFor(() =>
      expect(server().ctx.requests.list({ path: `${CRM_API}companies/${company.companyUuid}` })).toHaveLength(
        1,
      ),
    );
    expect(companyRow()).not.toHaveTextContent(company.name, { exact: false });
    expect(Toast.show).not.toHaveBeenCalled();
  });
});
