import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from '@/navigation/linking';

const stateOf = (path: string) => linking.getStateFromPath(path, linking.config);

describe('a record opened by its address', () => {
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

  it.each(['/', '/contacts', '/contact-edit?customerUuid=c-1', '/search', '/login'])(
    '%s opens as before',
    (path) => {
      expect(stateOf(path)).toEqual(getStateFromPath(path, linking.config));
    },
  );
});
