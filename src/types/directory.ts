import type { PipelineStatusType } from './crm';

/** A stage of a pipeline. */
export interface PipelineStatus {
  statusUuid: string;
  name: string;
  /** "#RRGGBB"; screens use the primary colour where it is absent. */
  color?: string | null;
  /** Position; absent counts as 0. */
  sort?: number | null;
  statusType?: PipelineStatusType;
  [field: string]: unknown;
}

export interface Pipeline {
  pipelineUuid: string;
  name: string;
  isMain?: boolean;
  isArchive?: boolean;
  statuses?: PipelineStatus[];
  activeDealsCount?: number;
  [field: string]: unknown;
}

export interface Consultant {
  consultantId: number;
  displayName?: string | null;
  name?: string | null;
  login?: string | null;
  positionPublicName?: string | null;
  clientName?: string | null;
  [field: string]: unknown;
}

export interface Tag {
  tagUuid: string;
  name: string;
  color?: string | null;
}

export interface Source {
  sourceUuid: string;
  name: string;
}

export interface LossReason {
  lossReasonUuid: string;
  name: string;
}
