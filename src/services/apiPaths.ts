/**
 * A path below the CRM API root. Every segment is percent-encoded whole, so an id holding "/", "?"
 * or "#" stays one segment and can never reach another endpoint or start a query; a UUID or a fixed
 * word such as "no-show" goes out unchanged.
 */
export function apiPath(...segments: string[]): string {
  return segments.map(encodeURIComponent).join('/');
}

export const dealPath = (dealUuid: string, ...rest: string[]) => apiPath('deals', dealUuid, ...rest);

export const contactPath = (customerUuid: string, ...rest: string[]) =>
  apiPath('contacts', customerUuid, ...rest);

export const companyPath = (companyUuid: string, ...rest: string[]) =>
  apiPath('companies', companyUuid, ...rest);

export const notePath = (noteUuid: string, ...rest: string[]) => apiPath('notes', noteUuid, ...rest);

export const taskPath = (taskUuid: string, ...rest: string[]) => apiPath('crm-tasks', taskUuid, ...rest);

/** The bookings of a deal: every booking action hangs under the deal it belongs to. */
export const dealBookingsPath = (dealUuid: string, ...rest: string[]) =>
  dealPath(dealUuid, 'bookings', ...rest);

export const bookingPath = (dealUuid: string, bookingUuid: string, ...rest: string[]) =>
  dealBookingsPath(dealUuid, bookingUuid, ...rest);

export const pipelinePath = (pipelineUuid: string, ...rest: string[]) =>
  apiPath('pipelines', pipelineUuid, ...rest);

export const chatPath = (chatUuid: string, ...rest: string[]) =>
  apiPath('consultant', 'chat', chatUuid, ...rest);

export const chatMessagePath = (messageUuid: string) => apiPath('consultant', 'message', messageUuid);

/**
 * The fixed endpoints below the CRM API root. The services ask them by these names, and the browser
 * tests and benchmarks wait for them by the same names, so a path the app stops asking cannot go on
 * being waited for.
 */
export const API_PATHS = {
  bookingSearch: 'calendar/bookings',
  bookingSlots: 'booking-slots',
  chatList: 'consultant/chat/list',
  chatMessages: 'consultant/message',
  companies: 'companies',
  companiesList: 'companies/list',
  companiesSearch: 'companies/search',
  consultant: 'consultant',
  consultantsList: 'consultant/list',
  contacts: 'contacts',
  contactsList: 'contacts/list',
  contactsSearch: 'contacts/search',
  deals: 'deals',
  dealsKanban: 'deals/kanban',
  dealsList: 'deals/list',
  lossReasons: 'loss-reasons',
  notes: 'notes',
  pipelinesList: 'pipelines/list',
  pipelinesMain: 'pipelines/main',
  sources: 'sources',
  tagsList: 'tags/list',
  tagsSearch: 'tags/search',
  tasks: 'crm-tasks',
  tasksList: 'crm-tasks/list',
  tasksMine: 'crm-tasks/my',
  tasksOverdue: 'crm-tasks/my/overdue',
  tasksQuick: 'crm-tasks/quick',
  tasksSummary: 'crm-tasks/my/summary',
  tasksToday: 'crm-tasks/my/today',
  tasksWeek: 'crm-tasks/my/week',
} as const;
