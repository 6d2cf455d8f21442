import type { Store } from '../seed';
import type { Company } from '../seed/companies';
import type { Contact } from '../seed/contacts';
import { countActiveDeals, type Deal } from '../seed/deals';
import type { Pipeline, PipelineStatus } from '../seed/directory';
import { isoTime } from '../seed/isoTime';
import { companySummary, roundMoney } from './companies';
import { companyTitle, composedName, contactView, displayNameOf } from './contacts';
import {
  consultantName,
  findConsultant,
  findPipeline,
  findStatus,
  mainPipeline,
  matchesQuery,
  tagsOfEntity,
} from './directory';
import {
  compareDeals,
  dealChanged,
  dealIndexOf,
  sortKeysOf,
  type DealOrder,
  type DealScope,
} from './dealIndex';
import { refuse } from './refusal';

export type { DealOrder } from './dealIndex';

/** The filters of the deal list and board; each one given narrows the deals. */
export interface DealFilter {
  pipelineUuid?: string;
  query?: string;
  /** Only ever applied when true: false means "not asked". */
  isOpen?: boolean;
  isWon?: boolean;
  isLost?: boolean;
  customerUuid?: string;
  companyUuid?: string;
  statusUuids?: string[];
}

/** What the create and update endpoints write: absent leaves a field as it is, null clears it. */
export interface DealInput {
  name?: string;
  price?: number | null;
  currency?: string;
  contactUuid?: string | null;
  companyUuid?: string | null;
  responsibleUserId?: number | null;
  sourceUuid?: string | null;
  statusUuid?: string;
  pipelineUuid?: string;
  warehouseCity?: string | null;
}

/**
 * The order of the currencies in a column's sums: roubles, dollars and euros first, any other code
 * after them in alphabetical order. The same on every answer, so the board does not reshuffle.
 */
export const CURRENCY_ORDER = ['RUB', 'USD', 'EUR'] as const;

const currencyRank = (code: string) => {
  const rank = (CURRENCY_ORDER as readonly string[]).indexOf(code);
  return rank === -1 ? CURRENCY_ORDER.length : rank;
};

export const compareCurrencies = (a: string, b: string) =>
  currencyRank(a) - currencyRank(b) || a.localeCompare(b);

/** A deal that is not deleted. */
export const findDeal = (store: Store, dealUuid: string): Deal | undefined =>
  store.deals.find((deal) => deal.dealUuid === dealUuid && !deal.deletedAt);

/** A deal, deleted or not, for a restore. */
export const findAnyDeal = (store: Store, dealUuid: string): Deal | undefined =>
  store.deals.find((deal) => deal.dealUuid === dealUuid);

const stageOf = (store: Store, deal: Deal) => findStatus(store, deal.statusUuid)?.status;

/** Contacts and companies that are not deleted, by uuid: built once for a list, not once per deal. */
export interface Lookups {
  contacts: Map<string, Contact>;
  companies: Map<string, Company>;
}

export function lookups(store: Store): Lookups {
  return {
    contacts: new Map(
      store.contacts.filter((c) => !c.deletedAt).map((contact) => [contact.customerUuid, contact]),
    ),
    companies: new Map(
      store.companies.filter((c) => !c.deletedAt).map((company) => [company.companyUuid, company]),
    ),
  };
}

/** The deal's contacts that are not deleted, the main one first, and the main one (none when unmarked). */
function contactsOf(deal: Deal, index: Lookups): { main?: Contact; all: Contact[] } {
  const all = deal.contactUuids.flatMap((uuid) => index.contacts.get(uuid) ?? []);
  const main = deal.mainContactUuid ? index.contacts.get(deal.mainContactUuid) : undefined;
  return { main, all: main ? [main, ...all.filter((contact) => contact !== main)] : all };
}

const stageView = (status: PipelineStatus) => ({ ...status });

/**
 * A deal as the endpoints answer it: every fact both flat (`statusName`, `companyName`…) and as the
 * nested record (`status`, `company`…). `pipeline` carries its stages only in `full` answers (one deal),
 * so that a board of many columns stays small.
 */
export function dealView(store: Store, deal: Deal, index: Lookups = lookups(store), full = true) {
  const pipeline = findPipeline(store, deal.pipelineUuid);
  const status = pipeline?.statuses.find((stage) => stage.statusUuid === deal.statusUuid);
  const lossReason = store.lossReasons.find((reason) => reason.lossReasonUuid === deal.lossReasonUuid);
  const source = store.sources.find((candidate) => candidate.sourceUuid === deal.sourceUuid);
  const { main, all } = contactsOf(deal, index);
  const company = deal.companyUuid ? index.companies.get(deal.companyUuid) : undefined;
  return {
    dealUuid: deal.dealUuid,
    name: deal.name,
    price: deal.price,
    currency: deal.currency,
    pipelineUuid: deal.pipelineUuid,
    pipelineName: pipeline?.name,
    pipeline: pipeline && pipelineView(pipeline, full),
    statusUuid: deal.statusUuid,
    statusName: status?.name,
    statusColor: status?.color,
    status: status && stageView(status),
    closedAt: deal.closedAt,
    lossReasonUuid: lossReason?.lossReasonUuid,
    lossReason: lossReason && { ...lossReason },
    closeComment: deal.closeComment,
    warehouseCity: deal.warehouseCity,
    responsibleUserId: deal.responsibleUserId,
    responsibleUserName: consultantName(store, deal.responsibleUserId),
    sourceUuid: source?.sourceUuid,
    source: source && { sourceUuid: source.sourceUuid, name: source.name },
    createdAt: deal.createdAt,
    updatedAt: deal.updatedAt,
    closestTaskAt: deal.closestTaskAt,
    tags: tagsOfEntity(store, deal.dealUuid),
    mainContactName: main && displayNameOf(main),
    mainContact: main && contactView(store, main),
    contacts: all.map((contact) => contactView(store, contact)),
    // a deleted company is not shown as the deal's
    companyUuid: company?.companyUuid,
    companyName: company && companyTitle(company),
    company: company && companySummary(store, company),
  };
}

export type DealView = ReturnType<typeof dealView>;

function pipelineView(
  pipeline: Pipeline,
  withStages: boolean,
): Omit<Pipeline, 'statuses'> & { statuses?: PipelineStatus[] } {
  const { statuses, ...rest } = pipeline;
  return withStages ? { ...rest, statuses: statuses.map(stageView) } : rest;
}

/** True when the query is in the deal's name, a linked contact's name or the company's name. */
function dealMatches(deal: Deal, query: string, index: Lookups): boolean {
  const company = deal.companyUuid ? index.companies.get(deal.companyUuid) : undefined;
  const people = deal.contactUuids.flatMap((uuid) => index.contacts.get(uuid) ?? []);
  return matchesQuery(query, [
    deal.name,
    company?.name,
    company?.shortName,
    ...people.flatMap((person) => [
      composedName(person),
      [person.firstName, person.lastName].filter(Boolean).join(' '),
      person.name,
      person.login,
    ]),
  ]);
}

/** Whether a deal (not deleted) passes every filter given. Won: closed in a won stage; lost: closed in any other. */
function dealPredicate(store: Store, filter: DealFilter, index: Lookups): (deal: Deal) => boolean {
  const stages = filter.statusUuids ? new Set(filter.statusUuids) : undefined;
  const query = filter.query?.trim();
  const kinds = new Map(
    store.pipelines.flatMap((p) => p.statuses.map((stage) => [stage.statusUuid, stage.statusType])),
  );
  const won = (deal: Deal) => Boolean(deal.closedAt) && kinds.get(deal.statusUuid) === 'SUCCESS';
  return (deal) =>
    !deal.deletedAt &&
    (!filter.pipelineUuid || deal.pipelineUuid === filter.pipelineUuid) &&
    (!stages || stages.has(deal.statusUuid)) &&
    (!filter.isOpen || !deal.closedAt) &&
    (!filter.isWon || won(deal)) &&
    (!filter.isLost || (Boolean(deal.closedAt) && !won(deal))) &&
    (!filter.customerUuid || deal.contactUuids.includes(filter.customerUuid)) &&
    (!filter.companyUuid || deal.companyUuid === filter.companyUuid) &&
    (!query || dealMatches(deal, query, index));
}

/** The deals (not deleted) that pass every filter given, each one looked at. */
export function filterDeals(store: Store, filter: DealFilter, index: Lookups): Deal[] {
  return store.deals.filter(dealPredicate(store, filter, index));
}

/** Sorts in place; deals without the value go last, ties by creation (the same way), then uuid. */
export function sortDeals(deals: Deal[], order: DealOrder): Deal[] {
  // each deal's keys once, not once per comparison: lists run to thousands of deals
  const keys = new Map(deals.map((deal) => [deal, sortKeysOf(deal)]));
  return deals.sort((a, b) => compareDeals(a, keys.get(a)!, b, keys.get(b)!, order));
}

const STATE_OF_FLAG = { isOpen: 'open', isWon: 'won', isLost: 'lost' } as const;

/**
 * What `sortDeals(filterDeals(…))` gives, read from the deal index: the deals of the pipeline, stage
 * and state asked for are kept in order there, so a page costs what its rows cost. A search, a contact
 * or a company looks through those deals in order; several stages are put in order together. Read
 * the list, never change it.
 */
export function orderedDeals(
  store: Store,
  filter: DealFilter,
  order: DealOrder,
  index: Lookups,
): readonly Deal[] {
  const states = (['isOpen', 'isWon', 'isLost'] as const).filter((flag) => filter[flag]);
  // open, won and lost exclude one another
  if (states.length > 1) return [];
  const scope: DealScope = {
    pipelineUuid: filter.pipelineUuid || undefined,
    state: states[0] && STATE_OF_FLAG[states[0]],
  };
  const deals = dealIndexOf(store);
  const stages = filter.statusUuids ? [...new Set(filter.statusUuids)] : [undefined];
  const found =
    stages.length === 1
      ? deals.ordered({ ...scope, statusUuid: stages[0] }, order)
      : deals.sorted(
          stages.flatMap((statusUuid) => deals.ordered({ ...scope, statusUuid }, order)),
          order,
        );
  const narrowed = Boolean(filter.query?.trim() || filter.customerUuid || filter.companyUuid);
  return narrowed ? found.filter(dealPredicate(store, filter, index)) : found;
}

/** A column of the board: one page of the stage's deals, their number and budgets per currency. */
export interface KanbanColumn {
  statusUuid: string;
  rows: DealView[];
  total: number;
  totalSumByCurrency: Record<string, number>;
}

/**
 * One column per stage asked for, in the order asked (a stage asked twice, once); a stage that holds no
 * matching deal, or that does not exist, gives an empty column. Sums leave out deals without a budget.
 */
export function kanbanColumns(
  store: Store,
  statusUuids: readonly string[],
  filter: Omit<DealFilter, 'statusUuids'>,
  order: DealOrder,
  page: number,
  limit: number,
): KanbanColumn[] {
  const index = lookups(store);
  return [...new Set(statusUuids)].map((statusUuid) => {
    const deals = orderedDeals(store, { ...filter, statusUuids: [statusUuid] }, order, index);
    const start = (page - 1) * limit;
    return {
      statusUuid,
      rows: deals.slice(start, start + limit).map((deal) => dealView(store, deal, index, false)),
      total: deals.length,
      totalSumByCurrency: dealIndexOf(store).derive(deals, sumsByCurrency),
    };
  });
}

/** The budgets of the deals summed per currency, in `CURRENCY_ORDER`; deals without one left out. */
function sumsByCurrency(deals: readonly Deal[]): Record<string, number> {
  const sums = new Map<string, number>();
  for (const deal of deals)
    if (deal.price) sums.set(deal.currency, (sums.get(deal.currency) ?? 0) + deal.price);
  return Object.fromEntries(
    [...sums.keys()].sort(compareCurrencies).map((code) => [code, roundMoney(sums.get(code) ?? 0)]),
  );
}

// ——— changes ———

const bySort = (stages: readonly PipelineStatus[]) =>
  [...stages].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));

const firstOfType = (pipeline: Pipeline, statusType: PipelineStatus['statusType']) =>
  bySort(pipeline.statuses).find((stage) => stage.statusType === statusType);

const isFinal = (stage: PipelineStatus) => stage.statusType !== 'REGULAR';

/** After every change: the change time, and the pipelines' open-deal counts. */
function touch(store: Store, deal: Deal, now: Date): void {
  deal.updatedAt = isoTime(now);
  countActiveDeals(store.pipelines, store.deals);
  dealChanged(store, deal);
}

/**
 * Puts the deal into a stage of its pipeline. A won or lost stage closes it (and a working one
 * reopens it), so that a deal is closed exactly while it stands in a won or lost stage.
 */
function placeInStage(deal: Deal, pipeline: Pipeline, stage: PipelineStatus, now: Date): void {
  const before = pipeline.statuses.find((candidate) => candidate.statusUuid === deal.statusUuid);
  const sameKind = before?.statusType === stage.statusType && deal.pipelineUuid === pipeline.pipelineUuid;
  if (isFinal(stage) && !(deal.closedAt && sameKind)) {
    if (!deal.closedAt && deal.statusUuid) deal.reopenStatusUuid = deal.statusUuid;
    deal.closedAt = isoTime(now);
    delete deal.lossReasonUuid;
    delete deal.closeComment;
  }
  if (!isFinal(stage)) {
    delete deal.closedAt;
    delete deal.lossReasonUuid;
    delete deal.closeComment;
    delete deal.reopenStatusUuid;
  }
  deal.pipelineUuid = pipeline.pipelineUuid;
  deal.statusUuid = stage.statusUuid;
}

/** The body fields a move into a won or lost stage may carry. */
export interface ClosingInput {
  closeComment?: string;
  lossReasonUuid?: string;
}

function applyClosing(store: Store, deal: Deal, stage: PipelineStatus, input: ClosingInput): void {
  if (!isFinal(stage)) return;
  const comment = input.closeComment?.trim();
  if (comment) deal.closeComment = comment;
  if (input.lossReasonUuid && stage.statusType === 'FAIL') deal.lossReasonUuid = input.lossReasonUuid;
}

function checkLossReason(store: Store, lossReasonUuid: string | undefined): void {
  if (lossReasonUuid && !store.lossReasons.some((reason) => reason.lossReasonUuid === lossReasonUuid)) {
    refuse(400, 'Loss reason not found');
  }
}

/** Moves the deal to a stage of its own pipeline; a won or lost stage closes it, a working one reopens it. */
export function moveDealToStatus(
  store: Store,
  deal: Deal,
  statusUuid: string,
  input: ClosingInput,
  now: Date,
): void {
  const found = findStatus(store, statusUuid);
  if (!found) refuse(404, 'Stage not found');
  if (found.pipeline.pipelineUuid !== deal.pipelineUuid)
    refuse(400, 'The stage belongs to another pipeline; move the deal to that pipeline instead');
  checkLossReason(store, input.lossReasonUuid);
  if (found.status.statusUuid === deal.statusUuid) return;
  placeInStage(deal, found.pipeline, found.status, now);
  applyClosing(store, deal, found.status, input);
  touch(store, deal, now);
}

/**
 * The stage a deal lands in when it changes pipeline without a stage named: a closed deal keeps its
 * outcome when the pipeline has a stage of that kind; otherwise the first working stage.
 */
function landingStage(store: Store, deal: Deal, pipeline: Pipeline): PipelineStatus {
  const kind = deal.closedAt ? stageOf(store, deal)?.statusType : undefined;
  const stage =
    (kind && firstOfType(pipeline, kind)) ?? firstOfType(pipeline, 'REGULAR') ?? bySort(pipeline.statuses)[0];
  if (!stage) refuse(409, 'The pipeline has no stages');
  return stage;
}

function targetPipeline(store: Store, pipelineUuid: string, status: 400 | 404): Pipeline {
  const pipeline = findPipeline(store, pipelineUuid);
  if (!pipeline) refuse(status, 'Pipeline not found');
  if (pipeline.isArchive) refuse(400, 'The pipeline is archived');
  return pipeline;
}

function stageIn(store: Store, pipeline: Pipeline, statusUuid: string): PipelineStatus {
  const stage = pipeline.statuses.find((candidate) => candidate.statusUuid === statusUuid);
  if (!stage)
    refuse(400, findStatus(store, statusUuid) ? 'The stage belongs to another pipeline' : 'Stage not found');
  return stage;
}

/** Moves the deal to another pipeline, into the stage named or the one `landingStage` picks. */
export function moveDealToPipeline(
  store: Store,
  deal: Deal,
  pipelineUuid: string,
  statusUuid: string | undefined,
  now: Date,
): void {
  const pipeline = targetPipeline(store, pipelineUuid, 404);
  const stage = statusUuid ? stageIn(store, pipeline, statusUuid) : landingStage(store, deal, pipeline);
  placeInStage(deal, pipeline, stage, now);
  touch(store, deal, now);
}

function refuseClosed(deal: Deal): void {
  if (deal.closedAt) refuse(409, 'The deal is already closed; reopen it first');
}

/** Closes the deal as won: into its pipeline's won stage, with the comment when one is given. */
export function winDeal(store: Store, deal: Deal, closeComment: string | undefined, now: Date): void {
  refuseClosed(deal);
  const pipeline = findPipeline(store, deal.pipelineUuid);
  const stage = pipeline && firstOfType(pipeline, 'SUCCESS');
  if (!pipeline || !stage) refuse(409, 'The pipeline has no won stage');
  placeInStage(deal, pipeline, stage, now);
  applyClosing(store, deal, stage, { closeComment });
  touch(store, deal, now);
}

/** Closes the deal as lost: into its pipeline's lost stage, with the reason and comment when given. */
export function loseDeal(store: Store, deal: Deal, input: ClosingInput, now: Date): void {
  refuseClosed(deal);
  checkLossReason(store, input.lossReasonUuid);
  const pipeline = findPipeline(store, deal.pipelineUuid);
  const stage = pipeline && firstOfType(pipeline, 'FAIL');
  if (!pipeline || !stage) refuse(409, 'The pipeline has no lost stage');
  placeInStage(deal, pipeline, stage, now);
  applyClosing(store, deal, stage, input);
  touch(store, deal, now);
}

/**
 * Reopens a closed deal into the working stage named, or else the one it was closed from, or else the
 * pipeline's first working stage.
 */
export function reopenDeal(store: Store, deal: Deal, statusUuid: string | undefined, now: Date): void {
  if (!deal.closedAt) refuse(409, 'The deal is not closed');
  const pipeline = findPipeline(store, deal.pipelineUuid);
  if (!pipeline) refuse(409, "The deal's pipeline no longer exists");
  let stage: PipelineStatus | undefined;
  if (statusUuid) {
    stage = stageIn(store, pipeline, statusUuid);
    if (isFinal(stage)) refuse(400, 'A deal is reopened into a working stage');
  } else {
    const before = pipeline.statuses.find((candidate) => candidate.statusUuid === deal.reopenStatusUuid);
    stage = before && !isFinal(before) ? before : firstOfType(pipeline, 'REGULAR');
  }
  if (!stage) refuse(409, 'The pipeline has no working stage');
  placeInStage(deal, pipeline, stage, now);
  touch(store, deal, now);
}

const CURRENCY = /^[A-Z]{3}$/;

/** The currency code of the input: blank is roubles; otherwise three Latin letters, in any case. */
function currencyOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const code = text.trim().toUpperCase();
  if (!code) return 'RUB';
  if (!CURRENCY.test(code)) refuse(400, 'The currency must be a three-letter ISO 4217 code, such as RUB');
  return code;
}

/** Checks every reference of the input before anything changes; the stage is resolved by the caller. */
function checkReferences(store: Store, input: DealInput): void {
  if (
    input.contactUuid &&
    !store.contacts.some((c) => c.customerUuid === input.contactUuid && !c.deletedAt)
  ) {
    refuse(400, 'Contact not found');
  }
  if (
    input.companyUuid &&
    !store.companies.some((c) => c.companyUuid === input.companyUuid && !c.deletedAt)
  ) {
    refuse(400, 'Company not found');
  }
  if (typeof input.responsibleUserId === 'number' && !findConsultant(store, input.responsibleUserId)) {
    refuse(400, 'Consultant not found');
  }
  if (input.sourceUuid && !store.sources.some((source) => source.sourceUuid === input.sourceUuid)) {
    refuse(400, 'Source not found');
  }
}

/** The pipeline and stage the input asks for: a stage names its pipeline; both given must agree. */
function placementOf(
  store: Store,
  input: DealInput,
): { pipeline: Pipeline; stage?: PipelineStatus } | undefined {
  if (input.statusUuid) {
    const found = findStatus(store, input.statusUuid);
    if (!found) refuse(400, 'Stage not found');
    if (input.pipelineUuid && input.pipelineUuid !== found.pipeline.pipelineUuid) {
      refuse(400, 'The stage belongs to another pipeline');
    }
    if (found.pipeline.isArchive) refuse(400, 'The pipeline is archived');
    return { pipeline: found.pipeline, stage: found.status };
  }
  return input.pipelineUuid ? { pipeline: targetPipeline(store, input.pipelineUuid, 400) } : undefined;
}

function applyFields(
  deal: Deal,
  input: DealInput,
  name: string | undefined,
  currency: string | undefined,
): void {
  if (name !== undefined) deal.name = name;
  if (currency !== undefined) deal.currency = currency;
  if (input.price === null) delete deal.price;
  else if (input.price !== undefined) deal.price = input.price;
  if (input.responsibleUserId === null) delete deal.responsibleUserId;
  else if (input.responsibleUserId !== undefined) deal.responsibleUserId = input.responsibleUserId;
  if (input.sourceUuid === null) delete deal.sourceUuid;
  else if (input.sourceUuid !== undefined) deal.sourceUuid = input.sourceUuid;
  if (input.companyUuid === null) delete deal.companyUuid;
  else if (input.companyUuid !== undefined) deal.companyUuid = input.companyUuid;
  const city = input.warehouseCity === undefined ? undefined : input.warehouseCity?.trim() || null;
  if (city === null) delete deal.warehouseCity;
  else if (city !== undefined) deal.warehouseCity = city;
  if (input.contactUuid === null) {
    // the editor's contact is the main contact: taking it away unlinks it
    deal.contactUuids = deal.contactUuids.filter((uuid) => uuid !== deal.mainContactUuid);
    delete deal.mainContactUuid;
  } else if (input.contactUuid !== undefined) {
    setMainContact(deal, input.contactUuid);
  }
}

function setMainContact(deal: Deal, customerUuid: string): void {
  deal.mainContactUuid = customerUuid;
  deal.contactUuids = [customerUuid, ...deal.contactUuids.filter((uuid) => uuid !== customerUuid)];
}

const nameOf = (input: DealInput) => {
  if (input.name === undefined) return undefined;
  const name = input.name.trim();
  if (!name) refuse(400, 'Enter the deal name');
  return name;
};

/**
 * A new deal: in the stage named, else the first working stage of the pipeline named, else of the main
 * pipeline. The signed-in consultant owns it unless the input names an owner.
 */
export function createDeal(
  store: Store,
  input: DealInput & { name: string },
  ownerId: number,
  now: Date,
): Deal {
  const name = nameOf(input) ?? '';
  const currency = currencyOf(input.currency) ?? 'RUB';
  checkReferences(store, input);
  const placement = placementOf(store, input);
  const pipeline = placement?.pipeline ?? mainPipeline(store) ?? store.pipelines.find((p) => !p.isArchive);
  if (!pipeline) refuse(409, 'There is no working pipeline to put the deal in');
  const stage = placement?.stage ?? firstOfType(pipeline, 'REGULAR');
  if (!stage) refuse(409, 'The pipeline has no working stage');
  const at = isoTime(now);
  const deal: Deal = {
    dealUuid: store.random.uuid(),
    name,
    currency,
    pipelineUuid: pipeline.pipelineUuid,
    statusUuid: '',
    ...(findConsultant(store, ownerId) ? { responsibleUserId: ownerId } : {}),
    createdAt: at,
    updatedAt: at,
    contactUuids: [],
  };
  applyFields(deal, input, undefined, undefined);
  placeInStage(deal, pipeline, stage, now);
  store.deals.push(deal);
  countActiveDeals(store.pipelines, store.deals);
  dealChanged(store, deal);
  return deal;
}

/**
 * Changes the deal's fields. A stage of another pipeline moves the deal to that pipeline; a pipeline
 * without a stage moves it as `moveDealToPipeline` does.
 */
export function updateDeal(store: Store, deal: Deal, input: DealInput, now: Date): void {
  const name = nameOf(input);
  const currency = currencyOf(input.currency);
  checkReferences(store, input);
  const placement = placementOf(store, input);
  const samePipeline = placement?.pipeline.pipelineUuid === deal.pipelineUuid;
  const stage =
    placement &&
    (placement.stage ?? (samePipeline ? undefined : landingStage(store, deal, placement.pipeline)));
  applyFields(deal, input, name, currency);
  if (placement && stage && stage.statusUuid !== deal.statusUuid)
    placeInStage(deal, placement.pipeline, stage, now);
  touch(store, deal, now);
}

/** Links a contact to the deal; `isMain` true makes it the main contact, false takes that mark off it. */
export function linkDealContact(
  store: Store,
  deal: Deal,
  customerUuid: string,
  isMain: boolean | undefined,
  now: Date,
): void {
  if (isMain === true) setMainContact(deal, customerUuid);
  else if (!deal.contactUuids.includes(customerUuid)) deal.contactUuids.push(customerUuid);
  if (isMain === false && deal.mainContactUuid === customerUuid) delete deal.mainContactUuid;
  touch(store, deal, now);
}

export function unlinkDealContact(store: Store, deal: Deal, customerUuid: string, now: Date): void {
  deal.contactUuids = deal.contactUuids.filter((uuid) => uuid !== customerUuid);
  if (deal.mainContactUuid === customerUuid) delete deal.mainContactUuid;
  touch(store, deal, now);
}

export function deleteDeal(store: Store, deal: Deal, now: Date): void {
  deal.deletedAt = isoTime(now);
  countActiveDeals(store.pipelines, store.deals);
  dealChanged(store, deal);
}

export function restoreDeal(store: Store, deal: Deal, now: Date): void {
  if (!deal.deletedAt) return;
  delete deal.deletedAt;
  touch(store, deal, now);
}
