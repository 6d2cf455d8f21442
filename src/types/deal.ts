import type { DealSortBy } from './crm';
import type { Company, Contact } from './customer';
import type { LossReason, Pipeline, PipelineStatus, Source, Tag } from './directory';

/** A deal as the server sends it; facts may come flat (`statusName`) or nested (`status`). */
export interface Deal {
  dealUuid?: string;
  name?: string;
  price?: number;
  currency?: string;
  pipelineUuid?: string;
  pipelineName?: string;
  pipeline?: Pipeline;
  statusUuid?: string;
  statusName?: string;
  statusColor?: string;
  status?: PipelineStatus;
  /** Present exactly when the deal is closed. */
  closedAt?: string;
  lossReason?: LossReason;
  closeComment?: string;
  warehouseCity?: string;
  responsibleUserId?: number;
  responsibleUserName?: string;
  sourceUuid?: string;
  source?: Source;
  createdAt?: string;
  updatedAt?: string;
  closestTaskAt?: string;
  tags?: Tag[];
  mainContactName?: string;
  mainContact?: Contact;
  contacts?: Contact[];
  companyUuid?: string;
  companyName?: string;
  company?: Company;
  [field: string]: unknown;
}

export interface KanbanColumn {
  statusUuid: string;
  rows?: Deal[];
  total?: number;
  /** Budget sums by currency code, in the server's order. */
  totalSumByCurrency?: Record<string, number>;
}

export interface KanbanBoard {
  columns: KanbanColumn[];
}

/** The query of the deal list and the board. */
export interface DealsFilter {
  limit?: number;
  page?: number;
  count?: boolean;
  ascending?: boolean;
  sortBy?: DealSortBy;
  pipelineUuid?: string;
  query?: string;
  isOpen?: true;
  isWon?: true;
  isLost?: true;
  customerUuid?: string;
  companyUuid?: string;
  /** Board only: the stages whose columns are wanted. */
  statusUuids?: string[];
}

/** What the deal editor writes; absent fields are left out. */
export interface DealBody {
  name: string;
  price?: number;
  currency?: string;
  contactUuid?: string;
  companyUuid?: string;
  responsibleUserId?: number;
  sourceUuid?: string;
  statusUuid?: string;
  /** Create only. */
  pipelineUuid?: string;
}

/**
 * What an edit of a deal writes: only the changed fields, never the pipeline; null clears the budget,
 * the contact, the company, the owner or the source. Name, currency and stage cannot be cleared.
 */
export type DealUpdateBody = Partial<Omit<DealBody, 'pipelineUuid'>> & {
  price?: number | null;
  contactUuid?: string | null;
  companyUuid?: string | null;
  responsibleUserId?: number | null;
  sourceUuid?: string | null;
};

export interface Note {
  noteUuid?: string;
  noteType?: string;
  text?: string;
  createdAt?: string;
  authorName?: string;
  pinned?: boolean;
  [field: string]: unknown;
}

/** A record's notes: the pinned ones, and all of them (pinned included). */
export interface EntityNotes {
  pinned: Note[];
  notes: Note[];
}
