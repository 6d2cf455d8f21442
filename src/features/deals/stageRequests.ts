import { dealService } from '@/services/dealService';
import { PipelineStatusType, type Deal, type PipelineStatus } from '@/types';

/** The requests that change a deal's stage, as the deal screen and the board both send them. */
export const stageRequests = {
  move: (dealUuid: string, statusUuid: string): Promise<Deal> =>
    dealService.moveToStatus(dealUuid, statusUuid),
  markWon: (dealUuid: string): Promise<Deal> => dealService.closeAsWon(dealUuid),
  /** Without a reason when the loss sheet's footer action was used. */
  markLost: (dealUuid: string, lossReasonUuid?: string): Promise<Deal> =>
    dealService.closeAsLost(dealUuid, lossReasonUuid ? { lossReasonUuid } : {}),
};

/** How a move into a stage is made: a plain stage change, or closing as won or lost (with a reason). */
export type StageRoute = 'move' | 'won' | 'lost';

/**
 * An open deal dropped on the won stage is won, on a lost stage lost; any other move, and every move of a
 * deal already closed (which the server reopens or closes again by its target stage), changes the stage.
 */
export function stageRoute(deal: Deal, stage: PipelineStatus): StageRoute {
  if (deal.closedAt) return 'move';
  if (stage.statusType === PipelineStatusType.SUCCESS) return 'won';
  if (stage.statusType === PipelineStatusType.FAIL) return 'lost';
  return 'move';
}
