/*
 * Renders DealCard with small variations of one bare deal and checks what the user sees: texts,
 * glyphs, colours and margins. Helpers draw the card, flatten styles and list the icons with their
 * colours. Cases that depend on the current time freeze the clock before drawing, because the card
 * reads it while rendering.
 */
import { Ionicons } from '@/ui/Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { DealCard } from '@/features/deals/DealCard';
import { setLocale } from '@/i18n';
import { blend, colors, darkenToContrast } from '@/theme';
import type { Deal, Tag } from '@/types';

beforeAll(async () => {
  await Ionicons.loadFont();
});
// Set before each test, as one case below switches to Russian.
beforeEach(() => setLocale('en'));
// Restores the real clock even when a test with a frozen one fails.
afterEach(() => jest.useRealTimers());

// 14:30 Moscow time on a Wednesday
const NOW = new Date('2024-05-15T11:30:00Z');

/**
 * With just an id and a name, the optional parts of the card stay hidden until a case adds their
 * data.
 */
const base: Deal = { dealUuid: 'd-1', name: 'Office chairs' };

/**
 * The case's fields are spread over the base and so win over it.
 */
const draw = (deal: Partial<Deal>, props: { showStatus?: boolean; compact?: boolean } = {}) =>
  render(<DealCard deal={{ ...base, ...deal }} onPress={jest.fn()} {...props} />);

/**
 * Merges nested style arrays into one object, later entries winning. A missing style gives an
 * empty object, so a check fails on the value instead of throwing.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as TextStyle | undefined) ?? {};

/** The glyphs on the card with their colours. */
const glyphs = () =>
  screen.UNSAFE_queryAllByType(Ionicons).map((icon) => [icon.props.name, icon.props.color] as const);

const tag = (name: string, color?: string): Tag => ({ tagUuid: `t-${name}`, name, color });

describe('DealCard', () => {
  it('is one button named after the deal, and reports its deal when tapped', () => {
    const onPress = jest.fn();
    render(<DealCard deal={base} onPress={onPress} />);
    // Matches the start of the name only, since the button is named by all the text it shows,
    // title first.
    fireEvent.press(screen.getByRole('button', { name: /^Office chairs/ }));
    expect(onPress).toHaveBeenCalledWith(base);
  });

  // A price of 0 is falsy, so the card treats it like no budget and draws no amount.
  it.each([
    ['no budget', {}, null],
    ['a budget of 0', { price: 0 }, null],
    ['a budget without currency, in roubles', { price: 1234567 }, '1 234 567 ₽'],
    ['a budget in dollars', { price: 1234.5, currency: 'USD' }, '1 234,5 $'],
  ])('shows %s', (_case, deal: Partial<Deal>, text) => {
    draw(deal);
    // For a null text, the absence of either currency sign shows that no price was drawn.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/₽|\$/)).toBeNull();
  });

  // Flat fields win over nested ones, and a contact's full name over its short one. The icon
  // follows the company: with both present it is the business glyph, and the person glyph appears
  // for a contact alone.
  it.each([
    [
      'company and contact, flat',
      { companyName: 'ООО «Ромашка»', mainContactName: 'Иванов Иван' },
      'ООО «Ромашка» · Иванов Иван',
      'business-outline',
    ],
    [
      'company and contact, nested',
      { company: { name: 'ООО «Ромашка»' }, mainContact: { fullName: 'Иванов Иван' } },
      'ООО «Ромашка» · Иванов Иван',
      'business-outline',
    ],
    [
      'the flat name before the nested one',
      { companyName: 'Flat', company: { name: 'Nested' } },
      'Flat',
      'business-outline',
    ],
    ['only a contact', { mainContactName: 'Петрова Анна' }, 'Петрова Анна', 'person-outline'],
    ['only a contact, by its short name', { mainContact: { name: 'Anna' } }, 'Anna', 'person-outline'],
    ['only a company', { company: { name: 'ИП Сидоров' } }, 'ИП Сидоров', 'business-outline'],
  ])('writes the customer line for %s', (_case, deal: Partial<Deal>, line, icon) => {
    draw(deal);
    expect(screen.getByText(line)).toBeTruthy();
    expect(glyphs().map(([name]) => name)).toContain(icon);
  });

  // Empty nested objects yield no names, so the joined line is empty and its whole row, icon
  // included, is left out.
  it('has no customer line without company or contact', () => {
    draw({ mainContact: {}, company: {} });
    const names = glyphs().map(([name]) => name);
    expect(names).not.toContain('business-outline');
    expect(names).not.toContain('person-outline');
  });

  // The colour depends on the moment, not the day: at 11:30Z a task from 11:29Z is already red,
  // while one at 18:00Z on the same date stays grey.
  it.each([
    ['overdue by a minute', '2024-05-15T11:29:00Z', '15.05.2024', colors.error],
    ['due later today', '2024-05-15T18:00:00Z', '15.05.2024', colors.textSecondary],
    ['due next month', '2024-06-03T07:00:00Z', '03.06.2024', colors.textSecondary],
  ])('draws the task badge for a task %s', (_case, closestTaskAt, date, color) => {
    // Must precede draw, which compares the due time with Date.now().
    jest.useFakeTimers({ now: NOW });
    draw({ closestTaskAt });
    expect(glyphs()).toContainEqual(['alarm-outline', color]);
    expect(styleOf(screen.getByText(date)).color).toBe(color);
  });

  // The labels are read from the accessibility text, as the card itself shows just the dates.
  // Times are expected in Moscow time, so 06:05Z reads 09:05.
  it.each([
    ['en', 'Next task: 20.05.2024', 'Last change: 09:05'],
    ['ru', 'Ближайшая задача: 20.05.2024', 'Последнее изменение: 09:05'],
  ])('names its two dates in %s, each beside its glyph', (locale, task, change) => {
    jest.useFakeTimers({ now: NOW });
    setLocale(locale);
    draw({ closestTaskAt: '2024-05-20T09:00:00Z', updatedAt: '2024-05-15T06:05:00Z' });
    expect(screen.getByTestId('deal-task').props.accessibilityLabel).toBe(task);
    expect(screen.getByTestId('deal-changed').props.accessibilityLabel).toBe(change);
    // arrayContaining ignores order and any other glyphs on the card.
    expect(glyphs().map(([name]) => name)).toEqual(expect.arrayContaining(['alarm-outline', 'time-outline']));
  });

  it('has no task badge without a task', () => {
    draw({});
    expect(screen.queryByTestId('deal-task')).toBeNull();
  });

  // The update time wins over the creation time: in the second case the deal was created today,
  // yet the stamp says yesterday. 20:59Z is 23:59 in Moscow, the last minute of the previous day
  // there.
  it.each([
    ['changed earlier today, as the time', { updatedAt: '2024-05-15T06:05:00Z' }, '09:05'],
    ['changed yesterday', { updatedAt: '2024-05-14T20:59:00Z', createdAt: '2024-05-15T06:00:00Z' }, 'вчера'],
    ['never changed, by its creation', { createdAt: '2024-05-13T08:00:00Z' }, 'Пн'],
    ['changed long ago, as the date', { updatedAt: '2024-03-05T08:00:00Z' }, '05.03.2024'],
  ])('stamps a deal %s', (_case, deal: Partial<Deal>, stamp) => {
    jest.useFakeTimers({ now: NOW });
    draw(deal);
    expect(styleOf(screen.getByText(stamp)).color).toBe(colors.textDisabled);
  });

  // Five tags go in and the card keeps the first three in their given order. The second has no
  // colour and falls back to the accent.
  it('shows the first three tags only, each in its colour or the accent colour', () => {
    draw({ tags: [tag('VIP', '#8E7CF7'), tag('Опт'), tag('Срочно', '#FB3232'), tag('Новый'), tag('Лид')] });
    // the chip darkens a light colour just enough to be read on its tint
    expect(styleOf(screen.getByText('VIP')).color).toBe(
      darkenToContrast('#8E7CF7', blend('#8E7CF7', colors.background, 31 / 255)),
    );
    expect(styleOf(screen.getByText('Опт')).color).toBe(
      darkenToContrast(colors.accent, blend(colors.accent, colors.background, 31 / 255)),
    );
    expect(screen.getByText('Срочно')).toBeTruthy();
    expect(screen.queryByText('Новый')).toBeNull();
    expect(screen.queryByText('Лид')).toBeNull();
  });

  // The flat stage name is preferred to the nested one, as with the company.
  it.each([
    [
      'the flat name',
      { statusName: 'Переговоры', status: { statusUuid: 's', name: 'Nested' } },
      'Переговоры',
    ],
    ['the nested name', { status: { statusUuid: 's', name: 'Квалификация' } }, 'Квалификация'],
  ])('labels the stage chip with %s, and hides it when asked', (_case, deal: Partial<Deal>, label) => {
    draw(deal);
    expect(screen.getByText(label)).toBeTruthy();
    // Redraws the same deal, so the label can vanish only because of the changed props.
    screen.rerender(<DealCard deal={{ ...base, ...deal }} onPress={jest.fn()} showStatus={false} compact />);
    expect(screen.queryByText(label)).toBeNull();
  });

  // Stripe and icon follow different fields. The stripe takes the success or error colour from the
  // stage type, even over a stage colour, while the icon needs a closing date. So an open deal in
  // a won stage has a green stripe and no icon, and a closed deal in a regular stage keeps its
  // stage colour but gets the cross.
  it.each([
    ['an open deal in a coloured stage', { statusColor: '#F5A623' }, '#F5A623', null],
    [
      'an open deal in a nested stage colour',
      { status: { statusUuid: 's', name: 'S', color: '#2BB3C0' } },
      '#2BB3C0',
      null,
    ],
    ['an open deal without stage colour', {}, colors.primary, null],
    [
      'an open deal in a won stage',
      { statusColor: '#34A853', status: { statusUuid: 's', name: 'S', statusType: 'SUCCESS' as const } },
      colors.success,
      null,
    ],
    [
      'a won deal',
      {
        closedAt: '2024-05-01T10:00:00Z',
        status: { statusUuid: 's', name: 'S', statusType: 'SUCCESS' as const },
      },
      colors.success,
      ['checkmark-circle', colors.success],
    ],
    [
      'a lost deal',
      {
        closedAt: '2024-05-01T10:00:00Z',
        status: { statusUuid: 's', name: 'S', statusType: 'FAIL' as const },
      },
      colors.error,
      ['close-circle', colors.error],
    ],
    [
      'a closed deal in a regular stage',
      {
        closedAt: '2024-05-01T10:00:00Z',
        statusColor: '#7C6CF2',
        status: { statusUuid: 's', name: 'S', statusType: 'REGULAR' as const },
      },
      '#7C6CF2',
      ['close-circle', colors.error],
    ],
  ])('marks %s', (_case, deal: Partial<Deal>, stripe, closedIcon) => {
    draw(deal);
    expect(styleOf(screen.getByTestId('deal-stripe')).backgroundColor).toBe(stripe);
    // Drops the card's other glyphs, so the comparison below also proves that an open deal has
    // neither closing icon.
    const statusIcons = glyphs().filter(([name]) => name === 'checkmark-circle' || name === 'close-circle');
    expect(statusIcons).toEqual(closedIcon ? [closedIcon] : []);
  });

  it('drops its side margins when compact', () => {
    draw({});
    const card = screen.getByRole('button', { name: /^Office chairs/ });
    // Guards the check below: the margin is there by default, so the zero comes from compact.
    expect(styleOf(card).marginHorizontal).toBeGreaterThan(0);
    screen.rerender(<DealCard deal={base} onPress={jest.fn()} compact />);
    expect(styleOf(screen.getByRole('button', { name: /^Office chairs/ })).marginHorizontal).toBe(0);
  });
});
