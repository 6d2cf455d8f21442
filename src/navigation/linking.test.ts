/*
 * Checks which screens lie under a record opened by its address, on a phone and on a wide window.
 * The library's own `getStateFromPath` is the yardstick wherever the state should be left
 * unchanged.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { Dimensions } from 'react-native';

import { linking } from '@/navigation/linking';

const stateOf = (path: string) => linking.getStateFromPath(path, linking.config);

/**
 * Has to run before `stateOf`, since the window is measured at each call that turns an address
 * into a state.
 */
const windowOf = (width: number, height: number) =>
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });

// Puts the real `Dimensions.get` back, so no test inherits another's window.
afterEach(() => jest.restoreAllMocks());

it('a record opened by its address on a phone has the home section under it, as ever', () => {
  windowOf(390, 844);
  expect(stateOf('/contacts/c-1')).toEqual(getStateFromPath('/contacts/c-1', linking.config));
});

describe('a record opened by its address on a wide window', () => {
  beforeEach(() => windowOf(1440, 900));

  it.each([
    ['/contacts/c-1', 'Contacts', 'Contact', { customerUuid: 'c-1' }],
    ['/companies/co-1', 'Companies', 'Company', { companyUuid: 'co-1' }],
    ['/deals/d-1', 'Deals', 'Deal', { dealUuid: 'd-1' }],
    ['/chats/ch-1', 'Chats', 'Chat', { chatUuid: 'ch-1' }],
    ['/task-edit?taskUuid=t-1', 'Tasks', 'TaskEdit', { taskUuid: 't-1' }],
  ])('%s has its section under it', (path, section, name, params) => {
    const state = stateOf(path);
    expect(state?.routes).toEqual([
      expect.objectContaining({ name: 'Main', state: { routes: [{ name: section }] } }),
      expect.objectContaining({ name, params }),
    ]);
    // and the address stays the record's own
    expect(getPathFromState(state!, linking.config)).toBe(path);
  });

  // Still on the wide window: these are sections, an editor without a section of its own, the
  // search and the sign-in, none of which gets a list put under it.
  it.each(['/', '/contacts', '/contact-edit?customerUuid=c-1', '/search', '/login'])(
    '%s opens as before',
    (path) => {
      expect(stateOf(path)).toEqual(getStateFromPath(path, linking.config));
    },
  );
});
