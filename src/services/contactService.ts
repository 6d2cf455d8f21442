/*
 * Sends contact requests over the shared HTTP client and hands back what it returns, without
 * keeping state. Listing, searching and creating use fixed paths; work on a known contact builds
 * its path from the customer's identifier. Links to a company or a tag, merging and restoring are
 * posts without a body, with both identifiers in the path where two records are involved.
 */
import { httpClient, type CallOptions } from '@/services/httpClient';
import { contactPath as path } from '@/services/recordPaths';
import type { Contact, ContactBody, ListPage, ListQuery } from '@/types';

class ContactService {
  getList(params: ListQuery = {}, { signal }: CallOptions = {}) {
    // The signal is passed beside the params, so it does not become part of the query.
    return httpClient.get<ListPage<Contact>>('contacts/list', { params: { ...params }, signal });
  }

  getByUuid(customerUuid: string) {
    return httpClient.get<Contact>(path(customerUuid));
  }

  search(query: string, limit = 20, page?: number) {
    // Without a page the query holds just the text and the limit, for example limit=20.
    return httpClient.get<Contact[]>('contacts/search', { params: { query, limit, page } });
  }

  create(contact: ContactBody) {
    return httpClient.post<Contact>('contacts', contact);
  }

  update(customerUuid: string, contact: ContactBody) {
    // The answer is typed unknown, so callers cannot read the saved contact from it as they can
    // after create.
    return httpClient.put<unknown>(path(customerUuid), contact);
  }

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

  merge(customerUuid: string, otherCustomerUuid: string) {
    return httpClient.post<unknown>(path(customerUuid, 'merge', otherCustomerUuid));
  }
}

export const contactService = new ContactService();
