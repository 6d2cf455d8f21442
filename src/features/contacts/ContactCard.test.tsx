/*
 * Renders contact cards and checks two things: which lines of text they show for different
 * contacts, and which handler a press reaches. The line cases go through one helper that reduces a
 * rendered card to its strings, while the press test works with the card's test ids and a mocked
 * Linking.
 */
import { Ionicons } from '@/ui/Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ContactCard } from '@/features/contacts/ContactCard';
import { setLocale } from '@/i18n';
import { ContactInfoType, type Contact } from '@/types';

// Awaited once, so no test starts before the font load has settled.
beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => setLocale('en'));
afterEach(() => jest.restoreAllMocks());

const base: Contact = { customerUuid: 'c-1', lastName: 'Орлова', firstName: 'Ольга' };

/** The texts of the card, top to bottom. */
const lines = (contact: Contact) => {
  // The contact under test is spread last, so its fields win over the base, and an empty object
  // leaves the bare name.
  render(<ContactCard contact={{ ...base, ...contact }} onPress={jest.fn()} />);
  // the call button's glyph is drawn as text too; only the card's own lines are strings
  return screen
    .getAllByText(/./)
    .map((text) => text.props.children as unknown)
    .filter((children): children is string => typeof children === 'string');
};

describe('ContactCard', () => {
  it.each<[string, Contact, string[]]>([
    ['neither position nor company nor a way to reach', {}, ['Орлова Ольга']],
    [
      'only a company, without a separator',
      { companyName: 'ООО «Вектор»' },
      ['Орлова Ольга', 'ООО «Вектор»'],
    ],
    [
      'position and company, joined',
      { position: 'Юрист', companyName: 'ООО «Вектор»' },
      ['Орлова Ольга', 'Юрист · ООО «Вектор»'],
    ],
    ['no phone: the e-mail', { email: 'olga@vektor.ru' }, ['Орлова Ольга', 'olga@vektor.ru']],
    [
      'the primary phone entry before the phone field',
      {
        phone: '+7 900 000-00-00',
        contactInfos: [{ infoType: ContactInfoType.PHONE, value: '+79161111111', isPrimary: true }],
      },
      ['Орлова Ольга', '+7 916 111-11-11'],
    ],
  ])('%s', (_label, contact, expected) => {
    // An exact match in order, so an extra line fails too. In the last case the primary entry
    // +79161111111 is shown as +7 916 111-11-11, and the number in the phone field does not
    // appear.
    expect(lines(contact)).toEqual(expected);
  });

  it('dials from its call button without opening the contact, and has none without a phone', () => {
    // Replaced so that the press does not reach the platform's dialler; afterEach puts the real
    // function back.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onPress = jest.fn();
    const { rerender } = render(
      <ContactCard contact={{ ...base, phone: '+7 916 111-11-11' }} onPress={onPress} />,
    );
    fireEvent.press(screen.getByTestId('contact-call-c-1'));
    // The link carries the number as the contact holds it, spaces and dashes included.
    expect(open).toHaveBeenCalledWith('tel:+7 916 111-11-11');
    expect(onPress).not.toHaveBeenCalled();

    rerender(<ContactCard contact={{ ...base, email: 'olga@vektor.ru' }} onPress={onPress} />);
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // expectation ran.
    expect(screen.queryByTestId('contact-call-c-1')).toBeNull();
    fireEvent.press(screen.getByTestId('contact-card-c-1'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ customerUuid: 'c-1' }));
  });
});
