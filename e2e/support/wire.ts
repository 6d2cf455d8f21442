// What the CRM API answers, as far as the browser tests read it; declared here on their own, so that a
// change on either side of the wire shows up as a failing test rather than a silently shared type.

export interface Stage {
  statusUuid: string;
  name: string;
  color?: string | null;
  sort?: number | null;
}

export interface Pipeline {
  pipelineUuid: string;
  name: string;
  isMain?: boolean;
  isArchive?: boolean;
  activeDealsCount?: number;
  statuses: Stage[];
}

export interface Tag {
  tagUuid: string;
  name: string;
}

export interface Deal {
  dealUuid: string;
  name: string;
  price?: number;
  currency?: string;
  pipelineUuid?: string;
  statusUuid?: string;
  statusName?: string;
  companyUuid?: string;
  companyName?: string;
  company?: { name?: string };
  mainContactName?: string;
  mainContact?: { fullName?: string; name?: string };
  closestTaskAt?: string;
  updatedAt?: string;
  createdAt?: string;
  tags?: Tag[];
}

/** A deal as a list row gives it: always with its pipeline and stage. */
export interface DealRow extends Deal {
  statusName: string;
  statusUuid: string;
  pipelineUuid: string;
}

export interface Column {
  statusUuid: string;
  rows: Deal[];
  total?: number;
  totalSumByCurrency?: Record<string, number>;
}

export interface Kanban {
  columns: Column[];
}

/** One page of a paged list. */
export interface ListPage<Row> {
  rows: Row[];
  total?: number;
  hasNextPage?: boolean;
}

export type DealPage = ListPage<Deal>;

export interface Consultant {
  consultantId: number;
  displayName?: string;
}

export interface Source {
  sourceUuid: string;
  name: string;
}

export interface LossReason {
  lossReasonUuid: string;
  name: string;
}

export interface Contact {
  customerUuid: string;
  lastName?: string;
  firstName?: string;
  middleName?: string;
}

export interface Company {
  companyUuid: string;
  name: string;
  inn?: string;
}

/** A booking as the calendar's search answers it, as far as the tests read it. */
export interface BookingRow {
  bookingUuid: string;
  dealUuid?: string;
  dealName?: string;
  contactUuid?: string;
  contactFirstName?: string;
  contactLastName?: string;
  startAt: string;
  endAt?: string;
  status?: string;
  bookingType?: string;
  cancelReason?: string;
}

export interface BookingSearchBody {
  from: string;
  to: string;
  limit: number;
  page: number;
}
