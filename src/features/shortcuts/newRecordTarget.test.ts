/*
 * Runs newRecordTarget over a table of navigation states and compares the result with the expected
 * route and params, or null. onSection builds the usual shape, a drawer inside the root stack's
 * first route, and the states written out by hand leave out an index, the drawer's state or
 * everything.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { newRecordTarget } from './newRecordTarget';

/**
 * The partial form lets a fixture omit the index and the other fields a full navigation state
 * requires.
 */
type State = PartialState<NavigationState>;

/** The root stack with the drawer under it on `section`, and `over` the routes pushed above it. */
const onSection = (section: string, over: string[] = []): State => ({
  index: over.length,
  routes: [
    { name: 'Main', state: { index: 1, routes: [{ name: 'Home' }, { name: section }] } },
    ...over.map((name) => ({ name })),
  ],
});

describe('newRecordTarget', () => {
  // With ['Contact'] pushed above, the root index is 1 and the focused route is Contact, so the
  // section beneath no longer counts.
  it.each<[string, State | undefined, unknown]>([
    ['deals', onSection('Deals'), ['DealEdit', {}]],
    ['contacts', onSection('Contacts'), ['ContactEdit', {}]],
    ['companies', onSection('Companies'), ['CompanyEdit', {}]],
    ['tasks', onSection('Tasks'), ['TaskEdit', undefined]],
    ['the home section, which has no records of its own', onSection('Home'), null],
    ['the calendar, with no button for a new booking', onSection('Calendar'), null],
    ['a record open over the contacts', onSection('Contacts', ['Contact']), null],
    ['an editor already open', onSection('Deals', ['DealEdit']), null],
    ['the search over the tasks', onSection('Tasks', ['Search']), null],
    // an address opened directly, before the drawer has drawn its state
    [
      'a section named by the address only',
      { routes: [{ name: 'Main', params: { screen: 'Companies' } }] },
      ['CompanyEdit', {}],
    ],
    ['the drawer not yet drawn, on its first section', { routes: [{ name: 'Main' }] }, null],
    [
      'a drawer state without its index',
      { routes: [{ name: 'Main', state: { routes: [{ name: 'Contacts' }] } }] },
      ['ContactEdit', {}],
    ],
    ['no state at all', undefined, null],
  ])('on %s', (_case, state, target) => {
    expect(newRecordTarget(state)).toEqual(target);
  });
});
