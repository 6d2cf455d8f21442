/*
 * Registers the contact endpoints on the Fastify instance it is given. A request first passes the
 * route's schema, then the handler turns the ids in the path into records or answers 404, hands
 * them to a store function, and renders the result through one shared view helper. The store and
 * the clock are asked for again on each use, so no handler keeps an old one. Records are looked up
 * before any change starts, so a request with an unknown id leaves the data as it was.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf } from '../auth/guard';
import type { ServerContext } from '../context';
import type { Contact } from '../seed/contacts';
import { findCompany } from '../store/companies';
import {
  contactView,
  createContact,
  deleteContact,
  findAnyContact,
  findContact,
  listContacts,
  mergeContacts,
  restoreContact,
  setContactCompany,
  updateContact,
  type ContactInput,
} from '../store/contacts';
import { setEntityTag, tagFor } from '../store/directory';
import { pageOf } from '../store/listing';
import { refuse } from '../store/refusal';
import { CONTACT_SORT_BY, type ContactSortBy } from '../vocabulary';
import { idParams, nullableId, nullableText, pagingProperties, searchText, type Paging } from './listQuery';

/**
 * Fastify fills in the default during validation, which is why the handler can type sortBy as
 * required while query stays optional.
 */
const listQuery = {
  type: 'object',
  properties: {
    query: searchText,
    sortBy: { type: 'string', enum: CONTACT_SORT_BY, default: 'CREATED_AT' },
    ...pagingProperties(30),
  },
} as const;

/**
 * Takes no sort order, since the route fixes it. The two maximums bound the reach of a request to
 * row 1_000_000 × 100 = 100,000,000.
 */
const searchQuery = {
  type: 'object',
  properties: {
    query: searchText,
    limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
    page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
  },
} as const;

/**
 * Shared by create and update. No field is required, so an empty object passes the schema, and any
 * further demand is left to the store functions.
 */
const contactFields = {
  firstName: nullableText(100),
  lastName: nullableText(100),
  middleName: nullableText(100),
  position: nullableText(200),
  phone: nullableText(30),
  email: nullableText(254),
  tgUsername: nullableText(40),
  companyUuid: nullableId,
  responsibleUserId: { type: ['integer', 'null'] },
} as const;

type ByContact = { Params: { customerUuid: string } };

/** Contacts (customers): the list, the search, one contact, its changes and links. */
export async function contactRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const now = () => ctx.options.now();
  // Relies on refuse not returning: the callers use the result as a contact without a check of
  // their own.
  const contactOf = (customerUuid: string): Contact =>
    findContact(ctx.store(), customerUuid) ?? refuse(404, 'Contact not found');
  // Binds the store, so that it can be passed straight to map; contactView takes the store first
  // and could not be.
  const answer = (contact: Contact) => contactView(ctx.store(), contact);

  app.get<{ Querystring: Paging & { query?: string; sortBy: ContactSortBy } }>(
    '/contacts/list',
    { schema: { querystring: listQuery } },
    async (request) => {
      const { query, sortBy, ascending, page, limit, count } = request.query;
      // Paging comes after filtering and sorting, so a total can cover all matches and not just
      // the page.
      const found = pageOf(listContacts(ctx.store(), { query, sortBy, ascending }), page, limit, count);
      return { ...found, rows: found.rows.map(answer) };
    },
  );

  // a plain list, by name, for pickers
  app.get<{ Querystring: { query?: string; limit: number; page: number } }>(
    '/contacts/search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const { query, limit, page } = request.query;
      const contacts = listContacts(ctx.store(), { query, sortBy: 'NAME', ascending: true });
      // Passes false for the count and sends the bare rows, so the client gets an array without
      // paging details.
      return pageOf(contacts, page, limit, false).rows.map(answer);
    },
  );

  app.get<ByContact>(
    '/contacts/:customerUuid',
    { schema: { params: idParams('customerUuid') } },
    async (request) => answer(contactOf(request.params.customerUuid)),
  );

  app.post<{ Body: ContactInput }>(
    '/contacts',
    { schema: { body: { type: 'object', properties: contactFields } } },
    async (request, reply) => {
      // accountOf needs the session guard to have run before this handler; the creator's id comes
      // from the session and not from the body.
      const contact = createContact(ctx.store(), request.body, accountOf(request).consultantId, now());
      return reply.code(201).send(answer(contact));
    },
  );

  app.put<ByContact & { Body: ContactInput }>(
    '/contacts/:customerUuid',
    { schema: { params: idParams('customerUuid'), body: { type: 'object', properties: contactFields } } },
    async (request) => {
      const contact = contactOf(request.params.customerUuid);
      // The return value is not used: the update has to change this very object, because the same
      // reference is rendered next.
      updateContact(ctx.store(), contact, request.body, now());
      return answer(contact);
    },
  );

  app.delete<ByContact>(
    '/contacts/:customerUuid',
    { schema: { params: idParams('customerUuid') } },
    async (request, reply) => {
      // Gets the record and a time but no store, so the contact is marked and stays findable for a
      // restore.
      deleteContact(contactOf(request.params.customerUuid), now());
      return reply.code(204).send();
    },
  );

  app.post<ByContact>(
    '/contacts/:customerUuid/restore',
    { schema: { params: idParams('customerUuid') } },
    async (request) => {
      // Goes past contactOf on purpose, because a deleted contact has to be found here.
      const contact =
        findAnyContact(ctx.store(), request.params.customerUuid) ?? refuse(404, 'Contact not found');
      restoreContact(contact);
      return answer(contact);
    },
  );

  app.post<{ Params: { customerUuid: string; otherCustomerUuid: string } }>(
    '/contacts/:customerUuid/merge/:otherCustomerUuid',
    { schema: { params: idParams('customerUuid', 'otherCustomerUuid') } },
    async (request) => {
      const contact = contactOf(request.params.customerUuid);
      // The contact named first in the path is the one answered. The second is looked up while the
      // arguments are evaluated, so its 404 comes before the merge begins.
      mergeContacts(ctx.store(), contact, contactOf(request.params.otherCustomerUuid), now());
      return answer(contact);
    },
  );

  // Each pass registers a company route and a tag route. The action becomes a boolean for the
  // store: 'link' gives true, 'unlink' gives false.
  for (const action of ['link', 'unlink'] as const) {
    app.post<{ Params: { customerUuid: string; companyUuid: string } }>(
      `/contacts/:customerUuid/company/:companyUuid/${action}`,
      { schema: { params: idParams('customerUuid', 'companyUuid') } },
      async (request) => {
        const contact = contactOf(request.params.customerUuid);
        const company =
          findCompany(ctx.store(), request.params.companyUuid) ?? refuse(404, 'Company not found');
        setContactCompany(ctx.store(), contact, company, action === 'link', now());
        return answer(contact);
      },
    );

    app.post<{ Params: { customerUuid: string; tagUuid: string } }>(
      `/contacts/:customerUuid/tags/:tagUuid/${action}`,
      { schema: { params: idParams('customerUuid', 'tagUuid') } },
      async (request) => {
        const contact = contactOf(request.params.customerUuid);
        // The entity type is passed along so that the lookup can turn down a tag meant for another
        // kind of record.
        const tag = tagFor(ctx.store(), request.params.tagUuid, 'CUSTOMER');
        setEntityTag(ctx.store(), contact.customerUuid, tag.tagUuid, action === 'link');
        return answer(contact);
      },
    );
  }
}
