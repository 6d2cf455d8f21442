/*
 * Registers the HTTP routes for companies: a paged list, a plain search, a lookup by INN, and the
 * reading, changing, merging and linking of single companies. Handlers on one company first turn
 * the id in the path into a record or a 404, then let a store function change that record, and
 * answer with its full view. The list and the search build shorter rows from deal figures computed
 * once per request. Input is checked by schema, except for the form of the INN in the lookup,
 * which its handler tests.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf } from '../auth/guard';
import type { ServerContext } from '../context';
import type { Company } from '../seed/companies';
import {
  companyListView,
  companyView,
  createCompany,
  dealStatsByCompany,
  deleteCompany,
  findAnyCompany,
  findCompany,
  INN_PATTERN,
  listCompanies,
  lookupByInn,
  mergeCompanies,
  restoreCompany,
  updateCompany,
  type CompanyInput,
} from '../store/companies';
import { findContact, setContactCompany } from '../store/contacts';
import { setEntityTag, tagFor } from '../store/directory';
import { pageOf } from '../store/listing';
import { refuse } from '../store/refusal';
import { COMPANY_SORT_BY, type CompanySortBy } from '../vocabulary';
import { idParams, nullableText, pagingProperties, searchText, textOf, type Paging } from './listQuery';

const listQuery = {
  type: 'object',
  properties: {
    query: searchText,
    sortBy: { type: 'string', enum: COMPANY_SORT_BY, default: 'CREATED_AT' },
    ...pagingProperties(30),
  },
} as const;

const searchQuery = {
  type: 'object',
  properties: { query: searchText, limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 } },
} as const;

/**
 * Shared by create and update; create adds that `name` is required. The other fields accept null,
 * which an update uses to clear a value, as with a website sent as null.
 */
const companyFields = {
  name: textOf(500),
  shortName: nullableText(255),
  inn: nullableText(20),
  kpp: nullableText(20),
  ogrn: nullableText(20),
  phone: nullableText(30),
  email: nullableText(254),
  website: nullableText(500),
  industry: nullableText(200),
  legalAddress: nullableText(500),
  description: nullableText(5000),
  employeesCount: { type: ['integer', 'null'], minimum: 0, maximum: 100_000_000 },
  annualRevenue: { type: ['number', 'null'], minimum: 0, maximum: 1e15 },
  responsibleUserId: { type: ['integer', 'null'] },
} as const;

type ByCompany = { Params: { companyUuid: string } };

/** Companies: the list, the search, the lookup by tax number, one company, its changes and links. */
export async function companyRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const now = () => ctx.options.now();
  // Deleted companies are not found here, so reading, changing, merging and linking them all
  // answer 404; only restore looks further.
  const companyOf = (companyUuid: string): Company =>
    findCompany(ctx.store(), companyUuid) ?? refuse(404, 'Company not found');
  // Builds the view when called, so after a change it shows the contacts and deals as they stand
  // then.
  const answer = (company: Company) => companyView(ctx.store(), company);

  app.get<{ Querystring: Paging & { query?: string; sortBy: CompanySortBy } }>(
    '/companies/list',
    { schema: { querystring: listQuery } },
    async (request) => {
      const store = ctx.store();
      const { query, sortBy, ascending, page, limit, count } = request.query;
      // The page is cut before the views are built, so only its rows are turned into views. Page 2
      // with a limit of 30 builds at most 30.
      const found = pageOf(listCompanies(store, { query, sortBy, ascending }), page, limit, count);
      const stats = dealStatsByCompany(store);
      // Spreading `found` keeps the paging fields, such as total and hasNextPage, and replaces
      // just the rows.
      return { ...found, rows: found.rows.map((company) => companyListView(store, company, stats)) };
    },
  );

  // a plain list, by name, for pickers
  app.get<{ Querystring: { query?: string; limit: number } }>(
    '/companies/search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const store = ctx.store();
      const stats = dealStatsByCompany(store);
      // Sorted before it is cut, so the limit keeps the first names in order, and views are built
      // for those alone.
      return listCompanies(store, { query: request.query.query, sortBy: 'NAME', ascending: true })
        .slice(0, request.query.limit)
        .map((company) => companyListView(store, company, stats));
    },
  );

  // the tax number comes as one path segment, percent-encoded; the router decodes it once
  app.get<{ Params: { inn: string } }>(
    '/companies/inn/:inn',
    { schema: { params: { type: 'object', required: ['inn'], properties: { inn: textOf(100) } } } },
    async (request, reply) => {
      const { inn } = request.params;
      // Tested on the decoded text and before the lookup: a malformed number gets 400, while a
      // well-formed unknown one gets an empty 200.
      if (!INN_PATTERN.test(inn)) refuse(400, 'The INN must be 10 or 12 digits');
      // a number nobody has registered answers empty, as the CRM does
      return lookupByInn(ctx.store(), inn) ?? reply.code(200).send('');
    },
  );

  // The router prefers fixed segments to parameters, so `list` and `search` do not arrive here as
  // ids, whatever the order of registration.
  app.get<ByCompany>(
    '/companies/:companyUuid',
    { schema: { params: idParams('companyUuid') } },
    async (request) => answer(companyOf(request.params.companyUuid)),
  );

  app.post<{ Body: CompanyInput & { name: string } }>(
    '/companies',
    { schema: { body: { type: 'object', required: ['name'], properties: companyFields } } },
    async (request, reply) => {
      const company = createCompany(ctx.store(), request.body, accountOf(request).consultantId, now());
      return reply.code(201).send(answer(company));
    },
  );

  app.put<ByCompany & { Body: CompanyInput }>(
    '/companies/:companyUuid',
    { schema: { params: idParams('companyUuid'), body: { type: 'object', properties: companyFields } } },
    async (request) => {
      const company = companyOf(request.params.companyUuid);
      // Changes the record in place, which is why the same `company` can be answered afterwards.
      updateCompany(ctx.store(), company, request.body, now());
      return answer(company);
    },
  );

  app.delete<ByCompany>(
    '/companies/:companyUuid',
    { schema: { params: idParams('companyUuid') } },
    async (request, reply) => {
      deleteCompany(companyOf(request.params.companyUuid), now());
      return reply.code(204).send();
    },
  );

  app.post<ByCompany>(
    '/companies/:companyUuid/restore',
    { schema: { params: idParams('companyUuid') } },
    async (request) => {
      // Uses findAnyCompany because a deleted company, the very case this route serves, is hidden
      // from companyOf.
      const company =
        findAnyCompany(ctx.store(), request.params.companyUuid) ?? refuse(404, 'Company not found');
      restoreCompany(company);
      return answer(company);
    },
  );

  app.post<{ Params: { companyUuid: string; otherCompanyUuid: string } }>(
    '/companies/:companyUuid/merge/:otherCompanyUuid',
    { schema: { params: idParams('companyUuid', 'otherCompanyUuid') } },
    async (request) => {
      const company = companyOf(request.params.companyUuid);
      // The company named first is kept. The other is looked up before the merge starts, so an
      // unknown id answers 404 with nothing changed.
      mergeCompanies(ctx.store(), company, companyOf(request.params.otherCompanyUuid), now());
      return answer(company);
    },
  );

  // Registers four routes, link and unlink for contacts and for tags; the last segment of the path
  // becomes the boolean given to the store.
  for (const action of ['link', 'unlink'] as const) {
    app.post<{ Params: { companyUuid: string; customerUuid: string } }>(
      `/companies/:companyUuid/customers/:customerUuid/${action}`,
      { schema: { params: idParams('companyUuid', 'customerUuid') } },
      async (request) => {
        const company = companyOf(request.params.companyUuid);
        const contact =
          findContact(ctx.store(), request.params.customerUuid) ?? refuse(404, 'Contact not found');
        // The company is passed for unlinking too, not just for linking.
        setContactCompany(ctx.store(), contact, company, action === 'link', now());
        return answer(company);
      },
    );

    app.post<{ Params: { companyUuid: string; tagUuid: string } }>(
      `/companies/:companyUuid/tags/:tagUuid/${action}`,
      { schema: { params: idParams('companyUuid', 'tagUuid') } },
      async (request) => {
        const company = companyOf(request.params.companyUuid);
        // Looked up as a tag for companies, before the link is set, and the link is stored between
        // the two ids.
        const tag = tagFor(ctx.store(), request.params.tagUuid, 'COMPANY');
        setEntityTag(ctx.store(), company.companyUuid, tag.tagUuid, action === 'link');
        return answer(company);
      },
    );
  }
}
