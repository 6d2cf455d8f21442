/*
 * Checks that the card draws its header only when there is something to put in it, that the action
 * works as a button, and that `flush` changes the side padding.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { closestStyled, styleOf } from '@/test/closestStyled';
import { colors } from '@/theme';

import { SectionCard } from './SectionCard';

describe('SectionCard', () => {
  it('draws a header with the title and a pressable action', () => {
    const onPress = jest.fn();
    render(
      <SectionCard title="My tasks" action={{ label: 'More', onPress }}>
        <Text>Call back</Text>
      </SectionCard>,
    );
    expect(screen.getByRole('header', { name: 'My tasks' })).toBeTruthy();
    // The colour sits on the label's text, while the press below goes to the button around it.
    expect(StyleSheet.flatten(screen.getByText('More').props.style).color).toBe(colors.primary);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Call back')).toBeTruthy();
  });

  // Content alone must not leave an empty header row behind.
  it('has no header without a title or an action', () => {
    render(
      <SectionCard>
        <Text>Body</Text>
      </SectionCard>,
    );
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // 16 is the card's normal side padding; the search climbs from the body text to the view with
  // the background, which is the card itself.
  it.each([
    [false, 16],
    [true, 0],
  ])('with flush %p insets the content by %p', (flush, inset) => {
    render(
      <SectionCard title="Deals" flush={flush}>
        <Text>Body</Text>
      </SectionCard>,
    );
    const card = styleOf(closestStyled(screen.getByText('Body'), 'backgroundColor'));
    expect(card).toEqual(
      expect.objectContaining({ paddingHorizontal: inset, backgroundColor: colors.surface }),
    );
  });
});
