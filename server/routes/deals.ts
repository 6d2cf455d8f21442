/*
 * Serves deals over HTTP: the list, the board, single deals and the changes made to them. Schemas
 * settle types, limits and defaults first; a handler then finds the deal, hands it to a function
 * of the deal store and answers with a fresh view of the same deal. An unknown deal therefore ends
 * in 404 before anything is changed. The list and the board share one filter but treat stages
 * differently: for the list they narrow the result, for the board they name the columns.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf } from '../auth/guard';
import type { ServerContext } from '../context';
import type { Deal } from '../seed/deals';
import { findContact } from '../store/contacts';
import {
  createDeal,
  dealView,
  deleteDeal,
  findAnyDeal,
  findDeal,
  kanbanColumns,
  linkDealContact,
  lookups,
  loseDeal,
  moveDealToPipeline,
  moveDealToStatus,
  orderedDeals,
  reopenDeal,
  restoreDeal,
  unlinkDealContact,
  updateDeal,
  winDeal,
  type ClosingInput,
  type DealFilter,
  type DealInput,
} from '../store/deals';
import { setEntityTag, tagFor } from '../store/directory';
import { pageOf } from '../store/listing';
import { refuse } from '../store/refusal';
import { DEAL_SORT_BY, type DealSortBy } from '../vocabulary';
import {
  idParams,
  idText,
  nullableId,
  nullableText,
  optionalBody,
  pagingProperties,
  searchText,
  textOf,
  type Paging,
} from './listQuery';

const filterProperties = {
  pipelineUuid: idText,
  query: searchText,
  isOpen: { type: 'boolean' },
  isWon: { type: 'boolean' },
  isLost: { type: 'boolean' },
  customerUuid: idText,
  companyUuid: idText,
  sortBy: { type: 'string', enum: DEAL_SORT_BY, default: 'CREATED_AT' },
} as const;

/** The board asks for at most 100 stages a request, as a repeated `statusUuids` key. */
const statusUuids = { type: 'array', items: idText, maxItems: 100 } as const;

/**
 * Here the stages are optional and the page defaults to 30 rows; the board below requires at least
 * one stage and defaults to 20.
 */
const listQuery = {
  type: 'object',
  properties: { ...filterProperties, ...pagingProperties(30), statusUuids },
} as const;

const kanbanQuery = {
  type: 'object',
  required: ['statusUuids'],
  properties: { ...filterProperties, ...pagingProperties(20), statusUuids: { ...statusUuids, minItems: 1 } },
} as const;

/**
 * Shared by creating and updating. Fields that accept null can be cleared, while name, currency,
 * stage and pipeline can only be given another value. A price of 0 is valid and differs from null.
 */
const dealFields = {
  name: textOf(255),
  price: { type: ['number', 'null'], minimum: 0, maximum: 1e12 },
  currency: textOf(10),
  contactUuid: nullableId,
  companyUuid: nullableId,
  responsibleUserId: { type: ['integer', 'null'] },
  sourceUuid: nullableId,
  statusUuid: idText,
  pipelineUuid: idText,
  warehouseCity: nullableText(200),
} as const;

const closeComment = textOf(2000);

type ListQuery = DealFilter & Paging & { sortBy: DealSortBy };
type ByDeal = { Params: { dealUuid: string } };

/**
 * Copies the filter keys one by one, leaving out paging, order and stages. A new key in
 * filterProperties has no effect until it is added here too.
 */
const filterOf = (query: ListQuery): DealFilter => ({
  pipelineUuid: query.pipelineUuid,
  query: query.query,
  isOpen: query.isOpen,
  isWon: query.isWon,
  isLost: query.isLost,
  customerUuid: query.customerUuid,
  companyUuid: query.companyUuid,
});

/** Deals: the list, the board, one deal, and every change of a deal. */
export async function dealRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const now = () => ctx.options.now();
  // Relies on refuse throwing: the handlers use the result as a deal without checking it again.
  const dealOf = (dealUuid: string): Deal => findDeal(ctx.store(), dealUuid) ?? refuse(404, 'Deal not found');
  // Handlers call this after the change with the deal they looked up before it, so the store
  // functions have to alter that object in place for the answer to show the new state.
  const answer = (deal: Deal) => dealView(ctx.store(), deal);

  app.get<{ Querystring: ListQuery }>(
    '/deals/list',
    { schema: { querystring: listQuery } },
    async (request) => {
      const store = ctx.store();
      const { page, limit, count, sortBy, ascending, statusUuids: stages } = request.query;
      // Built once per request and used both for ordering and for each row's view, which spares
      // building the lookups again for every deal.
      const index = lookups(store);
      // filterOf leaves the stages out, so the list adds them back; undefined stands for a request
      // that named none.
      const filter = { ...filterOf(request.query), statusUuids: stages };
      const deals = orderedDeals(store, filter, { sortBy, ascending }, index);
      // Paging comes after filtering and ordering, and views are made only for the rows of the
      // page: with a limit of 30, at most 30 deals are converted however many match.
      const found = pageOf(deals, page, limit, count);
      return { ...found, rows: found.rows.map((deal) => dealView(store, deal, index, false)) };
    },
  );

  app.get<{ Querystring: ListQuery & { statusUuids: string[] } }>(
    '/deals/kanban',
    { schema: { querystring: kanbanQuery } },
    async (request) => {
      const { page, limit, sortBy, ascending, statusUuids: stages } = request.query;
      return {
        columns: kanbanColumns(
          ctx.store(),
          stages,
          filterOf(request.query),
          { sortBy, ascending },
          page,
          limit,
        ),
      };
    },
  );

  // The router prefers a fixed segment to a parameter, so `/deals/list` and `/deals/kanban` are
  // not taken for deal ids.
  app.get<ByDeal>('/deals/:dealUuid', { schema: { params: idParams('dealUuid') } }, async (request) =>
    answer(dealOf(request.params.dealUuid)),
  );

  app.post<{ Body: DealInput & { name: string } }>(
    '/deals',
    { schema: { body: { type: 'object', required: ['name'], properties: dealFields } } },
    async (request, reply) => {
      const deal = createDeal(ctx.store(), request.body, accountOf(request).consultantId, now());
      return reply.code(201).send(answer(deal));
    },
  );

  // Unlike creation, no field is required, so a body may carry just the fields to change.
  app.put<ByDeal & { Body: DealInput }>(
    '/deals/:dealUuid',
    { schema: { params: idParams('dealUuid'), body: { type: 'object', properties: dealFields } } },
    async (request) => {
      const deal = dealOf(request.params.dealUuid);
      updateDeal(ctx.store(), deal, request.body, now());
      return answer(deal);
    },
  );

  app.delete<ByDeal>(
    '/deals/:dealUuid',
    { schema: { params: idParams('dealUuid') } },
    async (request, reply) => {
      deleteDeal(ctx.store(), dealOf(request.params.dealUuid), now());
      return reply.code(204).send();
    },
  );

  app.post<ByDeal>(
    '/deals/:dealUuid/restore',
    { schema: { params: idParams('dealUuid') } },
    async (request) => {
      // Uses findAnyDeal where the other routes go through dealOf, because the deal to restore is
      // one that has been deleted.
      const deal = findAnyDeal(ctx.store(), request.params.dealUuid) ?? refuse(404, 'Deal not found');
      restoreDeal(ctx.store(), deal, now());
      return answer(deal);
    },
  );

  app.post<{ Params: { dealUuid: string; statusUuid: string }; Body: ClosingInput | null }>(
    '/deals/:dealUuid/status/:statusUuid',
    {
      schema: {
        params: idParams('dealUuid', 'statusUuid'),
        body: optionalBody({ closeComment, lossReasonUuid: idText }),
      },
    },
    async (request) => {
      const deal = dealOf(request.params.dealUuid);
      // Both a null body and an absent one become an empty object, so the store function can read
      // its optional closing fields without a check.
      moveDealToStatus(ctx.store(), deal, request.params.statusUuid, request.body ?? {}, now());
      return answer(deal);
    },
  );

  app.post<{ Params: { dealUuid: string; pipelineUuid: string }; Querystring: { statusUuid?: string } }>(
    '/deals/:dealUuid/pipeline/:pipelineUuid',
    {
      schema: {
        params: idParams('dealUuid', 'pipelineUuid'),
        querystring: { type: 'object', properties: { statusUuid: idText } },
        body: optionalBody({}),
      },
    },
    async (request) => {
      const deal = dealOf(request.params.dealUuid);
      // The stage is optional: without it undefined is passed on, and the choice of stage is left
      // to the store function.
      moveDealToPipeline(ctx.store(), deal, request.params.pipelineUuid, request.query.statusUuid, now());
      return answer(deal);
    },
  );

  app.post<ByDeal & { Body: { closeComment?: string } | null }>(
    '/deals/:dealUuid/won',
    { schema: { params: idParams('dealUuid'), body: optionalBody({ closeComment }) } },
    async (request) => {
      const deal = dealOf(request.params.dealUuid);
      // A deal can be won without a body; the comment is then undefined, as it is when the body
      // leaves it out.
      winDeal(ctx.store(), deal, request.body?.closeComment, now());
      return answer(deal);
    },
  );

  app.post<ByDeal & { Body: ClosingInput | null }>(
    '/deals/:dealUuid/lost',
    {
      schema: { params: idParams('dealUuid'), body: optionalBody({ lossReasonUuid: idText, closeComment }) },
    },
    async (request) => {
      const deal = dealOf(request.params.dealUuid);
      loseDeal(ctx.store(), deal, request.body ?? {}, now());
      return answer(deal);
    },
  );

  app.post<ByDeal & { Querystring: { statusUuid?: string } }>(
    '/deals/:dealUuid/reopen',
    {
      schema: {
        params: idParams('dealUuid'),
        querystring: { type: 'object', properties: { statusUuid: idText } },
      },
    },
    async (request) => {
      const deal = dealOf(request.params.dealUuid);
      reopenDeal(ctx.store(), deal, request.query.statusUuid, now());
      return answer(deal);
    },
  );

  // isMain has no default in the schema, so linkDealContact can tell a request that did not
  // mention it from one that sent false.
  type ByContact = { Params: { dealUuid: string; customerUuid: string }; Querystring: { isMain?: boolean } };
  const linkedContact = (customerUuid: string) =>
    findContact(ctx.store(), customerUuid) ?? refuse(404, 'Contact not found');

  app.post<ByContact>(
    '/deals/:dealUuid/contacts/:customerUuid/link',
    {
      schema: {
        params: idParams('dealUuid', 'customerUuid'),
        querystring: { type: 'object', properties: { isMain: { type: 'boolean' } } },
      },
    },
    async (request) => {
      // The deal is looked up before the contact, so when both ids are unknown the answer is "Deal
      // not found".
      const deal = dealOf(request.params.dealUuid);
      const contact = linkedContact(request.params.customerUuid);
      linkDealContact(ctx.store(), deal, contact.customerUuid, request.query.isMain, now());
      return answer(deal);
    },
  );

  app.post<ByContact>(
    '/deals/:dealUuid/contacts/:customerUuid/unlink',
    { schema: { params: idParams('dealUuid', 'customerUuid') } },
    async (request) => {
      const deal = dealOf(request.params.dealUuid);
      // The contact itself must be found before the link is removed; an id that names no contact
      // gives 404 and leaves the deal as it was.
      unlinkDealContact(ctx.store(), deal, linkedContact(request.params.customerUuid).customerUuid, now());
      return answer(deal);
    },
  );

  // Registers two routes with one handler. The action becomes the last argument of setEntityTag:
  // true sets the tag on the deal, false takes it off.
  for (const action of ['link', 'unlink'] as const) {
    app.post<{ Params: { dealUuid: string; tagUuid: string } }>(
      `/deals/:dealUuid/tags/:tagUuid/${action}`,
      { schema: { params: idParams('dealUuid', 'tagUuid') } },
      async (request) => {
        const deal = dealOf(request.params.dealUuid);
        // Looked up for the kind DEAL before anything is set, so the tag is resolved as one for
        // deals and not merely by its id.
        const tag = tagFor(ctx.store(), request.params.tagUuid, 'DEAL');
        setEntityTag(ctx.store(), deal.dealUuid, tag.tagUuid, action === 'link');
        return answer(deal);
      },
    );
  }
}
