/*
 * Maps each operation on a contact to one request of the shared HTTP client and returns what the
 * client gives, without catching failures or keeping state. Requests about one contact build their
 * address with `path` from its id, while lists, search and creation use fixed entries of
 * `API_PATHS`.
 */
import { httpClient, type CallOptions } from '@/services/httpClient';
import { contactPath as path, API_PATHS } from '@/services/apiPaths';
import type { Contact, ContactBody, ContactUpdateBody, ListPage, ListQuery } from '@/types';

class ContactService {
  getList(params: ListQuery = {}, { signal }: CallOptions = {}) {
    return httpClient.get<ListPage<Contact>>(API_PATHS.contactsList, { params: { ...params }, signal });
  }

  getByUuid(customerUuid: string) {
    return httpClient.get<Contact>(path(customerUuid));
  }

  /**
   * The options come fourth, after `page`: a caller that wants to cancel but has no page passes
   * undefined in its place.
   */
  search(query: string, limit = 20, page?: number, { signal }: CallOptions = {}) {
    return httpClient.get<Contact[]>(API_PATHS.contactsSearch, { params: { query, limit, page }, signal });
  }

  create(contact: ContactBody) {
    return httpClient.post<Contact>(API_PATHS.contacts, contact);
  }

  /** Sends only the fields to change: null clears one, and the server keeps what the body leaves out. */
  update(customerUuid: string, contact: ContactUpdateBody) {
    return httpClient.put<unknown>(path(customerUuid), contact);
  }

  /**
   * The contact's id comes first here and the company's second; both are plain strings, so the
   * compiler won't notice a swap.
   */
  linkToCompany(customerUuid: string, companyUuid: string) {
    return httpClient.post<unknown>(path(customerUuid, 'company', companyUuid, 'link'));
  }

  unlinkFromCompany(customerUuid: string, companyUuid: string) {
    return httpClient.post<unknown>(path(customerUuid, 'company', companyUuid, 'unlink'));
  }

  linkTag(customerUuid: string, tagUuid: string) {
    return httpClient.post<unknown>(path(customerUuid, 'tags', tagUuid, 'link'));
  }

  unlinkTag(customerUuid: string, tagUuid: string) {
    return httpClient.post<unknown>(path(customerUuid, 'tags', tagUuid, 'unlink'));
  }

  delete(customerUuid: string) {
    return httpClient.delete<unknown>(path(customerUuid));
  }

  restore(customerUuid: string) {
    return httpClient.post<unknown>(path(customerUuid, 'restore'));
  }

  /**
   * The order of the ids matters, as they take different places in the path, around `merge`.
   */
  merge(customerUuid: string, otherCustomerUuid: string) {
    return httpClient.post<unknown>(path(customerUuid, 'merge', otherCustomerUuid));
  }
}

export const contactService = new ContactService();
