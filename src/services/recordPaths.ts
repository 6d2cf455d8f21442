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
