/*
 * Turns each operation on a company into one call of the shared HTTP client and hands its result
 * straight back, so failures reach the caller as the client raised them. The class keeps no state,
 * and no method calls another. Reads go out as GET, edits as PUT, removal as DELETE, and creation,
 * links, merge and restore as POST.
 */
import { httpClient, type CallOptions } from '@/services/httpClient';
import { apiPath, companyPath as path, API_PATHS } from '@/services/apiPaths';
import type { Company, CompanyBody, CompanyUpdateBody, ListPage, ListQuery } from '@/types';

class CompanyService {
  getList(params: ListQuery = {}, { signal }: CallOptions = {}) {
    return httpClient.get<ListPage<Company>>(API_PATHS.companiesList, { params: { ...params }, signal });
  }

  getByUuid(companyUuid: string) {
    return httpClient.get<Company>(path(companyUuid));
  }

  /** The details registered for a tax number, which goes in as one path segment, whatever was typed. */
  getByInn(inn: string) {
    // Only the ends are trimmed. An empty string or null may come back in place of a company, so a
    // caller rules out both before reading a field.
    return httpClient.get<Company | '' | null>(apiPath('companies', 'inn', inn.trim()));
  }

  search(query: string, limit = 20, { signal }: CallOptions = {}) {
    return httpClient.get<Company[]>(API_PATHS.companiesSearch, { params: { query, limit }, signal });
  }

  create(company: CompanyBody) {
    return httpClient.post<Company>(API_PATHS.companies, company);
  }

  /** Sends only the fields to change: null clears one, and the server keeps what the body leaves out. */
  update(companyUuid: string, company: CompanyUpdateBody) {
    // The answer is typed unknown, so a caller that needs the changed company reads it with
    // `getByUuid`.
    return httpClient.put<unknown>(path(companyUuid), company);
  }

  linkContact(companyUuid: string, customerUuid: string) {
    return httpClient.post<unknown>(path(companyUuid, 'customers', customerUuid, 'link'));
  }

  unlinkContact(companyUuid: string, customerUuid: string) {
    return httpClient.post<unknown>(path(companyUuid, 'customers', customerUuid, 'unlink'));
  }

  linkTag(companyUuid: string, tagUuid: string) {
    return httpClient.post<unknown>(path(companyUuid, 'tags', tagUuid, 'link'));
  }

  unlinkTag(companyUuid: string, tagUuid: string) {
    return httpClient.post<unknown>(path(companyUuid, 'tags', tagUuid, 'unlink'));
  }

  /**
   * The ids are not interchangeable: the first goes before `merge` in the path, the second after
   * it.
   */
  merge(companyUuid: string, otherCompanyUuid: string) {
    return httpClient.post<unknown>(path(companyUuid, 'merge', otherCompanyUuid));
  }

  delete(companyUuid: string) {
    return httpClient.delete<unknown>(path(companyUuid));
  }

  restore(companyUuid: string) {
    return httpClient.post<unknown>(path(companyUuid, 'restore'));
  }
}

export const companyService = new CompanyService();
