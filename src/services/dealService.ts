/*
 * Maps deal operations to calls on the shared `httpClient`, with paths built by `dealPath` or
 * taken from `API_PATHS`. Methods hand back the client's promise as it is, so a failure reaches
 * the caller unchanged; only the board load works on the answers, joining several into one.
 * Optional values travel in the query, where the client leaves out undefined ones, or in the body.
 * The class keeps no state, so calls need no order.
 */
import { httpClient, type CallOptions } from '@/services/httpClient';
import { API_PATHS, dealPath as path } from '@/services/apiPaths';
import type {
  Deal,
  DealBody,
  DealsFilter,
  DealUpdateBody,
  KanbanBoard,
  KanbanColumn,
  ListPage,
} from '@/types';

/** The server answers at most this many stages per board request. */
const KANBAN_BATCH = 100;

/**
 * Filters are cast to this type, so the compiler does not check that their values are ones
 * `serializeParams` can write.
 */
type Query = NonNullable<Parameters<typeof httpClient.get>[1]>['params'];

class DealService {
  getList(filter: DealsFilter = {}, { signal }: CallOptions = {}) {
    return httpClient.get<ListPage<Deal>>(API_PATHS.dealsList, { params: filter as Query, signal });
  }

  /** The board, asked for in sequential batches of at most 100 stages; one failed batch fails it all. */
  async getKanban(filter: DealsFilter, { signal }: CallOptions = {}): Promise<KanbanBoard> {
    // The full list is taken out here so that each request carries its own batch beside the common
    // filters. With no stages the loop never runs, and the board is empty without a request.
    const { statusUuids = [], ...common } = filter;
    const columns: KanbanColumn[] = [];
    // 250 stages make three requests: 0 to 99, 100 to 199 and 200 to 249.
    for (let start = 0; start < statusUuids.length; start += KANBAN_BATCH) {
      const batch = statusUuids.slice(start, start + KANBAN_BATCH);
      const answer = await httpClient.get<Partial<KanbanBoard> | null>(API_PATHS.dealsKanban, {
        params: { ...common, statusUuids: batch } as Query,
        signal,
      });
      // A null answer, or one without a column list, adds nothing and the load goes on. Columns
      // keep the order of the batches.
      if (Array.isArray(answer?.columns)) columns.push(...answer.columns);
    }
    return { columns };
  }

  getByUuid(dealUuid: string) {
    return httpClient.get<Deal>(path(dealUuid));
  }

  create(body: DealBody) {
    return httpClient.post<Deal>(API_PATHS.deals, body);
  }

  /** Sends only the fields to change: null clears one, and the server keeps what the body leaves out. */
  update(dealUuid: string, body: DealUpdateBody) {
    return httpClient.put<unknown>(path(dealUuid), body);
  }

  moveToStatus(dealUuid: string, statusUuid: string, body?: Record<string, unknown>) {
    return httpClient.post<Deal>(path(dealUuid, 'status', statusUuid), body ?? {});
  }

  moveToPipeline(
    dealUuid: string,
    pipelineUuid: string,
    statusUuid?: string,
    body?: Record<string, unknown>,
  ) {
    return httpClient.post<Deal>(path(dealUuid, 'pipeline', pipelineUuid), body ?? {}, {
      params: { statusUuid },
    });
  }

  closeAsWon(dealUuid: string, closeComment?: string) {
    // Only undefined counts as no comment; an empty string is still sent.
    return httpClient.post<Deal>(path(dealUuid, 'won'), closeComment === undefined ? {} : { closeComment });
  }

  closeAsLost(dealUuid: string, body: { lossReasonUuid?: string; closeComment?: string }) {
    return httpClient.post<Deal>(path(dealUuid, 'lost'), body);
  }

  reopen(dealUuid: string, statusUuid?: string) {
    return httpClient.post<Deal>(path(dealUuid, 'reopen'), undefined, { params: { statusUuid } });
  }

  linkContact(dealUuid: string, customerUuid: string, isMain?: boolean) {
    // False goes out as `isMain=false`, while undefined leaves the parameter out.
    return httpClient.post<unknown>(path(dealUuid, 'contacts', customerUuid, 'link'), undefined, {
      params: { isMain },
    });
  }

  unlinkContact(dealUuid: string, customerUuid: string) {
    return httpClient.post<unknown>(path(dealUuid, 'contacts', customerUuid, 'unlink'));
  }

  linkTag(dealUuid: string, tagUuid: string) {
    return httpClient.post<unknown>(path(dealUuid, 'tags', tagUuid, 'link'));
  }

  unlinkTag(dealUuid: string, tagUuid: string) {
    return httpClient.post<unknown>(path(dealUuid, 'tags', tagUuid, 'unlink'));
  }

  delete(dealUuid: string) {
    return httpClient.delete<unknown>(path(dealUuid));
  }

  restore(dealUuid: string) {
    return httpClient.post<unknown>(path(dealUuid, 'restore'));
  }
}

export const dealService = new DealService();
