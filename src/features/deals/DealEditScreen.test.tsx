/** @jest-environment-options {"localServer": true} */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { DealEditScreen } from '@/features/deals/DealEditScreen';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { CRM_API } from '@/test/crmApi';
import { renderScreen, useScreenServer, type RenderedScreen } from '@/test/renderScreen';

import type { Store } from '../../../server/seed';

/**
 * Shared by the filters on recorded requests and by the staged faults. A single deal's address is
 * this one with `/` and its uuid appended, so GET and PUT traffic on one deal doesn't show up
 * among the creates.
 */
const DEALS = `${CRM_API}deals`;

/**
 * Registered under the `Deal` route so that a finished create becomes visible. The text carries
 * the uuid the editor navigated with, which lets a test both wait for /^deal / and check which
 * deal was opened.
 */
function DealProbe({ route }: RootScreenProps<'Deal'>) {
  return <Text>{`deal ${route.params.dealUuid}`}</Text>;
}
function ContactEditProbe() {
  return <Text>contact editor</Text>;
}

describe('DealEditScreen', () => {
  const bed = useScreenServer();
  // A function rather than a value: the describe body runs while tests are being collected, so the
  // server has to be asked for when a hook or a test runs.
  const server = () => bed.server();
  // The records the server answers from. Writing to one, as with `deal.price = 0`, changes what
  // the editor reads next, so such writes must come before `openEditor` unless a later change is
  // the point of the test.
  let store: Store;
  let rendered: RenderedScreen | undefined;
  // Titles of the toasts shown so far in this test, in order. Comparing the whole list also
  // catches an extra or repeated toast, which looking for a single message would miss.
  const toasts = () =>
    (Toast.show as jest.Mock).mock.calls.map(([toast]) => (toast as { text1: string }).text1);
  const posted = () => server().ctx.requests.list({ method: 'POST', path: DEALS });
  const routeNames = () => rendered?.routeNames() ?? [];

  const mainPipeline = () => store.pipelines.find((pipeline) => pipeline.isMain)!;
  // Differs from the pipeline a new deal starts on, so choosing it is a real change. The `!` means
  // the seed must hold a pipeline that is neither main nor archived.
  const otherPipeline = () => store.pipelines.find((pipeline) => !pipeline.isMain && !pipeline.isArchive)!;
  // Skips deleted deals before applying the test. The `!` hides a missing match from the type
  // checker, so a seed without a fitting deal fails at the first property read in the test.
  const dealOf = (test: (deal: Store['deals'][number]) => boolean) =>
    store.deals.find((deal) => !deal.deletedAt && test(deal))!;

  beforeEach(() => {
    store = server().ctx.store();
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  // Puts the real `Toast.show` back, so the next `beforeEach` installs a new spy and `toasts()`
  // starts from an empty list.
  afterEach(() => jest.restoreAllMocks());

  /** The app's providers around a stack that starts on the main area and then opens the editor. */
  async function openEditor(params?: RootStackParamList['DealEdit']) {
    rendered = await renderScreen(DealEditScreen, {
      route: 'DealEdit',
      params,
      extraRoutes: { Deal: DealProbe, ContactEdit: ContactEditProbe },
    });
    // Resolves once a Name field is on screen, which also happens when loading the deal has
    // failed. A test that depends on a retried load must therefore wait for the field's value as
    // well.
    await screen.findByLabelText('Name');
  }

  const field = (label: string) => screen.getByLabelText(label);
  const row = (label: string) => screen.getByRole('button', { name: label });
  // Looked up anew on each call, and throws if no sheet is open. Searches are scoped to it with
  // `within`, because the form behind has buttons of its own.
  const sheet = () => screen.getByTestId('select-modal');
  // Opens the row's sheet, waits for the option, presses it and waits until the sheet is gone.
  // Without that last wait, a following `choose` could still find the previous sheet and look for
  // its option there.
  const choose = async (rowLabel: string, optionLabel: string) => {
    fireEvent.press(row(rowLabel));
    const option = await within(sheet()).findByRole('button', { name: optionLabel });
    fireEvent.press(option);
    await waitFor(() => expect(screen.queryByTestId('select-modal')).toBeNull());
  };
  const pressCheckMark = () => fireEvent.press(screen.getByTestId('header-action-checkmark'));

  describe('input checks', () => {
    // The blank name shows that the check looks past spaces: '   ' counts as empty, just as ''
    // does.
    it.each(['', '   '])('refuses the name %j with a toast and sends nothing', async (name) => {
      await openEditor();
      fireEvent.changeText(field('Name'), name);
      pressCheckMark();
      await waitFor(() => expect(toasts()).toEqual(['Enter the deal name']));
      expect(posted()).toEqual([]);
    });

    const notANumber = 'Enter the budget as a number, such as 150 000,50';
    // The first ten share one message. `Number()` would accept some of them, reading '1e3' as 1000
    // and '0x10' as 16, so a plain conversion isn't enough. '15 00,5' has a group of two digits,
    // '1  000' has two blanks in a row, and '1,500.50' mixes both separators. '-5' and '-1 000,5'
    // are well formed, so they get the message about the sign instead.
    it.each([
      ...['abc', '15 00,5', '1,500.50', '1e3', '12,5,1', 'Infinity', '0x10', '1  000', ',', '-'].map(
        (price) => [price, notANumber],
      ),
      ['-5', 'The budget cannot be negative'],
      ['-1 000,5', 'The budget cannot be negative'],
    ])('refuses the budget %j with the toast %j before any request', async (price, message) => {
      await openEditor();
      fireEvent.changeText(field('Name'), 'Поставка');
      fireEvent.changeText(field('Budget'), price);
      pressCheckMark();
      await waitFor(() => expect(toasts()).toEqual([message]));
      expect(posted()).toEqual([]);
      expect(routeNames()).toEqual(['Main', 'DealEdit']);
    });
  });

  // A comma and a point both mark decimals, so '150 000,50' becomes 150000.5. Zero and empty must
  // stay apart: '0' is sent as the number 0, while '' and blanks leave `price` out of the body, so
  // a truthiness check on the parsed value would break the '0' row.
  it.each([
    ['1500,5', 1500.5],
    ['1500.5', 1500.5],
    ['250000', 250000],
    // the way the app writes amounts: digit groups split by a blank or a no-break space
    ['200 000', 200000],
    ['150 000,50', 150000.5],
    ['1\u00A0250\u00A0000', 1250000],
    ['12\u202F345.5', 12345.5],
    ['0', 0],
    ['', undefined],
    ['   ', undefined],
  ])('sends the budget %j as %p', async (price, sent) => {
    await openEditor();
    fireEvent.changeText(field('Name'), 'Поставка');
    fireEvent.changeText(field('Budget'), price);
    pressCheckMark();
    // The probe appears after the create has been answered, so the recorded request is there to be
    // read on the next line.
    await screen.findByText(/^deal /);
    const body = posted()[0]!.body as Record<string, unknown>;
    if (sent === undefined) expect(body).not.toHaveProperty('price');
    else expect(body.price).toBe(sent);
  });

  it('creates a deal with every field chosen, then puts the deal in the editor’s place', async () => {
    const pipeline = otherPipeline();
    // Sorts a copy, because `sort` would reorder the server's own array. A stage without `sort`
    // counts as 0. Taking the second stage rather than the first shows that the pick was sent and
    // not just the first in line.
    const stage = [...pipeline.statuses].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))[1]!;
    const owner = store.consultants[1]!;
    const source = store.sources[2]!;
    // Needs a last name because that is typed into the search below; the company needs an `inn`
    // for the same reason.
    const contact = store.contacts.find((candidate) => candidate.lastName && !candidate.deletedAt)!;
    const company = store.companies.find((candidate) => candidate.inn && !candidate.deletedAt)!;
    await openEditor();

    // The blanks around the name and the currency are deliberate: the body below expects 'Поставка
    // оборудования' and 'USD' without them.
    fireEvent.changeText(field('Name'), '  Поставка оборудования  ');
    fireEvent.changeText(field('Budget'), '1500,5');
    fireEvent.changeText(field('Currency'), ' USD ');
    // The pipeline has to come before the stage: changing it clears the stage, and the stage sheet
    // offers the stages of the chosen pipeline.
    await choose('Pipeline', pipeline.name);
    await choose('Stage', stage.name);
    await choose('Owner', owner.displayName!);
    await choose('Source', source.name);

    // the contact sheet lists the first page at once, then searches the server for what is typed
    fireEvent.press(row('Contact'));
    // Query values arrive as text, hence '30' and '1'. The `?.` lets `waitFor` keep trying while
    // no request has been recorded.
    await waitFor(() =>
      expect(server().ctx.requests.list({ path: `${CRM_API}contacts/list` })[0]?.query).toEqual({
        limit: '30',
        page: '1',
      }),
    );
    fireEvent.changeText(within(sheet()).getByTestId('select-modal-search'), contact.lastName!);
    // Looks at the first search on record, so the full last name must already be in it.
    await waitFor(() =>
      expect(server().ctx.requests.list({ path: `${CRM_API}contacts/search` })[0]?.query).toEqual({
        query: contact.lastName,
        limit: '30',
      }),
    );
    // Anchored at the start only, since the label may go on after the first name, for instance
    // with a middle name.
    const contactRow = await within(sheet()).findByRole('button', {
      name: new RegExp(`^${contact.lastName} ${contact.firstName}`),
    });
    fireEvent.press(contactRow);
    await waitFor(() => expect(screen.queryByTestId('select-modal')).toBeNull());

    fireEvent.press(row('Company'));
    // Typed by `inn` but picked by name: the number finds the company, while the row is labelled
    // with its name.
    fireEvent.changeText(await within(sheet()).findByTestId('select-modal-search'), company.inn!);
    fireEvent.press(await within(sheet()).findByRole('button', { name: company.name }));
    await waitFor(() => expect(row('Company')).toHaveTextContent(company.name, { exact: false }));

    pressCheckMark();
    const shown = await screen.findByText(/^deal /);
    // Compares the whole list of bodies, which proves in one go that a single create was sent and
    // that it holds these nine fields and no others.
    expect(posted().map((request) => request.body)).toEqual([
      {
        name: 'Поставка оборудования',
        price: 1500.5,
        currency: 'USD',
        contactUuid: contact.customerUuid,
        companyUuid: company.companyUuid,
        responsibleUserId: owner.consultantId,
        sourceUuid: source.sourceUuid,
        statusUuid: stage.statusUuid,
        pipelineUuid: pipeline.pipelineUuid,
      },
    ]);
    const created = store.deals.find((deal) => deal.name === 'Поставка оборудования')!;
    expect(shown).toHaveTextContent(`deal ${created.dealUuid}`);
    expect(toasts()).toEqual(['Deal created']);
    // `Deal` has taken the place of `DealEdit`, so going back from the new deal leads to the main
    // area and not to a form already saved.
    expect(routeNames()).toEqual(['Main', 'Deal']);
  });

  it('sends the current pipeline and no stage for a new deal saved straight away', async () => {
    await openEditor();
    expect(row('Pipeline')).toHaveTextContent(mainPipeline().name, { exact: false });
    expect(row('Stage')).toHaveTextContent('—', { exact: false });
    fireEvent.changeText(field('Name'), 'Звонок');
    // A currency of blanks counts as none, so the exact body below has no `currency` key. It has
    // no `statusUuid` either, as the stage row still shows a dash.
    fireEvent.changeText(field('Currency'), '  ');
    pressCheckMark();
    await screen.findByText(/^deal /);
    expect(posted()[0]!.body).toEqual({ name: 'Звонок', pipelineUuid: mainPipeline().pipelineUuid });
  });

  it('clears the stage when another pipeline is chosen, and offers that pipeline’s stages', async () => {
    const main = mainPipeline();
    const other = otherPipeline();
    await openEditor();
    const sorted = [...main.statuses].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
    await choose('Stage', sorted[1]!.name);
    expect(row('Stage')).toHaveTextContent(sorted[1]!.name, { exact: false });

    await choose('Pipeline', other.name);
    expect(row('Stage')).toHaveTextContent('—', { exact: false });
    fireEvent.press(row('Stage'));
    // Reads the labels in the order they are drawn, so the comparison checks the sorting as well
    // as the set. The sheet's own Close button is dropped because it isn't a stage.
    const offered = within(sheet())
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => label !== 'Close');
    expect(offered).toEqual(
      [...other.statuses].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0)).map((s) => s.name),
    );
  });

  it('sends one create for a double tap, and the save button waits meanwhile', async () => {
    // Holds the create open for 400 ms, so the later presses land while the first request is still
    // under way.
    server().ctx.faults.stage({ rules: [{ method: 'POST', path: DEALS, delayMs: 400 }] });
    await openEditor();
    fireEvent.changeText(field('Name'), 'Поставка');
    pressCheckMark();
    pressCheckMark();
    await waitFor(() => expect(screen.getByTestId('deal-edit-save')).toBeDisabled());
    // Two more tries, by the check mark and by the button, once the button is shown as disabled.
    // With the earlier pair that makes four presses for one request.
    pressCheckMark();
    fireEvent.press(screen.getByTestId('deal-edit-save'));
    // Allows more than the library's default wait of one second, since the answer is held back on
    // purpose.
    await screen.findByText(/^deal /, undefined, { timeout: 3000 });
    expect(posted()).toHaveLength(1);
    expect(toasts()).toEqual(['Deal created']);
  });

  it('keeps the form as typed when the save fails, and saves on the next try', async () => {
    // The rule gives no `times`, and the second save below is expected to get through, so it has
    // to be used up by one request.
    server().ctx.faults.stage({
      rules: [{ method: 'POST', path: DEALS, status: 500, body: { message: 'База данных недоступна' } }],
    });
    await openEditor();
    fireEvent.changeText(field('Name'), 'Поставка');
    fireEvent.changeText(field('Budget'), '100');
    pressCheckMark();
    await waitFor(() => expect(toasts()).toEqual(['База данных недоступна']));
    expect(field('Name').props.value).toBe('Поставка');
    expect(field('Budget').props.value).toBe('100');
    expect(routeNames()).toEqual(['Main', 'DealEdit']);

    fireEvent.press(screen.getByTestId('deal-edit-save'));
    await screen.findByText(/^deal /);
    // The refused request is on record too: one failed and one successful create make two.
    expect(posted()).toHaveLength(2);
  });

  it('fills the form from the deal being edited and sends its update without a pipeline', async () => {
    // Asks for a price above zero because a budget of 0 opens as an empty field and would not
    // equal `String(deal.price)`.
    const deal = dealOf(
      (candidate) => candidate.price !== undefined && candidate.price > 0 && !candidate.closedAt,
    );
    const other = otherPipeline();
    await openEditor({ dealUuid: deal.dealUuid });
    expect(screen.getByRole('header', { name: 'Edit deal' })).toBeTruthy();
    expect(field('Name').props.value).toBe(deal.name);
    expect(field('Budget').props.value).toBe(String(deal.price));

    fireEvent.changeText(field('Budget'), '1500,5');
    await choose('Pipeline', other.name);
    pressCheckMark();
    // An edit ends by going back, whereas a create opens the new deal.
    await waitFor(() => expect(routeNames()).toEqual(['Main']));
    const [update] = server().ctx.requests.list({ method: 'PUT', path: `${DEALS}/${deal.dealUuid}` });
    // Another pipeline was chosen above, and on this form that choice also clears the stage.
    // Neither may reach the update.
    expect(update?.body).not.toHaveProperty('pipelineUuid');
    expect(update?.body).not.toHaveProperty('statusUuid');
    // only the budget was changed: the name, as read, stays off the wire
    expect(update?.body).toEqual({ price: 1500.5 });
    expect(posted()).toEqual([]);
    expect(toasts()).toEqual(['Saved']);
  });

  describe('an edit sends only what changed', () => {
    const updates = (dealUuid: string) =>
      server().ctx.requests.list({ method: 'PUT', path: `${DEALS}/${dealUuid}` });

    it('keeps a budget a colleague saved while this editor was open, beside its own new name', async () => {
      const deal = dealOf((candidate) => (candidate.price ?? 0) > 0 && !candidate.closedAt);
      await openEditor({ dealUuid: deal.dealUuid });
      // Proves that the editor has read the old price before the store is changed; otherwise the
      // test could pass with the new price already in the form.
      expect(field('Budget').props.value).toBe(String(deal.price));
      // the colleague's save lands after this editor read the deal
      deal.price = 777777;

      fireEvent.changeText(field('Name'), 'Поставка после переговоров');
      pressCheckMark();
      await waitFor(() => expect(routeNames()).toEqual(['Main']));
      expect(updates(deal.dealUuid).map((request) => request.body)).toEqual([
        { name: 'Поставка после переговоров' },
      ]);
      // The price would be back at its old value had the update carried the whole form. Both
      // changes survive because the body held the name alone.
      expect(store.deals.find((candidate) => candidate.dealUuid === deal.dealUuid)).toMatchObject({
        name: 'Поставка после переговоров',
        price: 777777,
      });
    });

    // `touch` is a function because it needs the field on screen, so it runs after the editor is
    // open. In the second case the name becomes 'x' and then its old value again: the form is
    // compared with what was read, not by whether it was ever edited.
    it.each([
      ['nothing was touched', () => undefined],
      ['the name was typed back as it was', () => fireEvent.changeText(field('Name'), 'x')],
    ])('goes back without a request when %s', async (_, touch) => {
      const deal = dealOf(() => true);
      await openEditor({ dealUuid: deal.dealUuid });
      touch();
      fireEvent.changeText(field('Name'), deal.name);
      pressCheckMark();
      await waitFor(() => expect(routeNames()).toEqual(['Main']));
      expect(updates(deal.dealUuid)).toEqual([]);
      expect(toasts()).toEqual([]);
    });
  });

  it('opens a deal without a budget with an empty budget field', async () => {
    const deal = dealOf(() => true);
    // Set before the editor opens, so the form reads the zero. It must show as an empty field
    // rather than '0'.
    deal.price = 0;
    await openEditor({ dealUuid: deal.dealUuid });
    expect(field('Budget').props.value).toBe('');
  });

  it('does not offer to save over a deal that could not be loaded, and loads it again on retry', async () => {
    const deal = dealOf(() => true);
    server().ctx.faults.stage({ rules: [{ method: 'GET', path: `${DEALS}/${deal.dealUuid}`, status: 503 }] });
    await openEditor({ dealUuid: deal.dealUuid });
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // Both ways of saving must be absent. With nothing loaded, the form holds no values of this
    // deal to compare with or send.
    expect(screen.queryByTestId('header-action-checkmark')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(field('Name').props.value).toBe(deal.name));
    expect(screen.getByTestId('header-action-checkmark')).toBeTruthy();
  });

  it('starts a deal from a contact with that contact, and sends it as the deal’s contact', async () => {
    const contact = store.contacts.find((candidate) => candidate.lastName && !candidate.deletedAt)!;
    await openEditor({ contactUuid: contact.customerUuid });
    // The route carries just the uuid, so the name can't be in the row until the contact's record
    // is there.
    await waitFor(() =>
      expect(row('Contact')).toHaveTextContent(
        `${contact.lastName} ${contact.firstName} ${contact.middleName}`,
        { exact: false },
      ),
    );
    fireEvent.changeText(field('Name'), 'Повторный заказ');
    pressCheckMark();
    await screen.findByText(/^deal /);
    expect(posted()[0]!.body).toMatchObject({ contactUuid: contact.customerUuid });
  });

  it('keeps the contacts on offer and shows the failure when a search fails', async () => {
    server().ctx.faults.stage({
      rules: [{ path: `${CRM_API}contacts/search`, status: 500, body: { message: 'Поиск недоступен' } }],
    });
    await openEditor();
    fireEvent.press(row('Contact'));
    // Waits for the first page to fill the sheet, because the count taken next is the baseline for
    // the check after the failed search.
    await waitFor(() => expect(within(sheet()).getAllByRole('button').length).toBeGreaterThan(10));
    const offered = within(sheet()).getAllByRole('button').length;
    fireEvent.changeText(within(sheet()).getByTestId('select-modal-search'), 'Иванов');
    await waitFor(() => expect(toasts()).toEqual(['Поиск недоступен']));
    // the contacts on offer stay, under the failure and its Retry
    expect(within(sheet()).getAllByRole('button')).toHaveLength(offered + 1);
    expect(within(sheet()).getByTestId('select-modal-failed')).toBeTruthy();
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(within(sheet()).queryByTestId('select-modal-failed')).toBeNull());
  });

  it('says that a first search failed, with Retry, and never that nothing was found', async () => {
    server().ctx.faults.stage({
      rules: [{ path: `${CRM_API}contacts/list`, status: 500, times: 10, body: { message: 'Сбой' } }],
    });
    await openEditor();
    fireEvent.press(row('Contact'));
    await within(sheet()).findByTestId('select-modal-failed');
    expect(within(sheet()).queryByText('Nothing found')).toBeNull();
    server().ctx.faults.clear();
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(within(sheet()).getAllByRole('button').length).toBeGreaterThan(10));
    expect(within(sheet()).queryByTestId('select-modal-failed')).toBeNull();
  });

  it('opens the contact editor from the contact sheet', async () => {
    await openEditor();
    fireEvent.press(row('Contact'));
    await within(sheet()).findAllByRole('button', { name: /\S/ });
    // Waits until loading is over before the footer button is pressed, so the press doesn't fall
    // into a changing list.
    await waitFor(() => expect(within(sheet()).queryByRole('progressbar')).toBeNull());
    fireEvent.press(within(sheet()).getByRole('button', { name: 'New contact' }));
    await screen.findByText('contact editor');
    // The contact editor lies on top and `DealEdit` stays in the stack, so the unfinished deal is
    // there to come back to.
    expect(routeNames()).toEqual(['Main', 'DealEdit', 'ContactEdit']);
  });
});
