import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { stageRequests, stageRoute } from '@/features/deals/stageRequests';
import { NO_MOVES, stageOfDeal, withMove, type BoardMoves } from '@/features/deals/stageMoves';
import { useOptimisticAction } from '@/hooks/useOptimisticAction';
import { t } from '@/i18n';
import type { Deal, PipelineStatus } from '@/types';
import { notifyUndoable } from '@/utils/messages';

/** What the board's loss reason sheet is asking for: the answer settles the move waiting on it. */
export interface LossQuestion {
  /** A reason, no reason (the footer action), or null when the sheet was closed. */
  answer: (choice: { lossReasonUuid?: string } | null) => void;
}

export interface BoardMovesState {
  /** The moves drawn over the board answer on screen. */
  moves: BoardMoves;
  /**
   * Moves a deal drawn in stage `from` into stage `to`: drawn there at once, then sent; a second move of
   * the same deal waits for the first to end.
   */
  moveDeal: (deal: Deal, from: string, to: string) => void;
  /** A move into a lost stage waits for its reason. */
  lossQuestion: LossQuestion | null;
}

/** The user closed the loss reason sheet: the move is given up, and nothing shows. */
const closedSheet = { name: 'AbortError', message: 'loss reason sheet closed' };

/**
 * The board's stage moves, each drawn before the server has answered and put back on a failure. The
 * moves are drawn over one board answer (`columnsKey`): a newer answer is the server's word, and
 * what was drawn over the old one goes. A move that succeeded asks for the board again (`refresh`).
 */
export function useBoardMoves(
  statuses: readonly PipelineStatus[],
  columnsKey: string,
  refresh: () => Promise<void>,
): BoardMovesState {
  const [drawn, setDrawn] = useState<{ key: string; moves: BoardMoves }>({
    key: columnsKey,
    moves: NO_MOVES,
  });
  const moves = drawn.key === columnsKey ? drawn.moves : NO_MOVES;
  // what a move reads when it starts, after the ones it waited for
  const now = useRef({ columnsKey, moves, statuses, refresh });
  useLayoutEffect(() => {
    now.current = { columnsKey, moves, statuses, refresh };
  }, [columnsKey, moves, statuses, refresh]);
  const chains = useRef(new Map<string, Promise<void>>());
  const [lossQuestion, setLossQuestion] = useState<LossQuestion | null>(null);
  const { run } = useOptimisticAction();
  // the toast's Undo moves the deal back through the same path
  const moveDealRef = useRef<(deal: Deal, from: string, to: string) => void>(() => undefined);

  const place = useCallback((key: string, change: (shown: BoardMoves) => BoardMoves) => {
    setDrawn((shown) => {
      if (shown.key !== key && now.current.columnsKey !== key) return shown;
      const base = shown.key === key ? shown.moves : NO_MOVES;
      const next = { key, moves: change(base) };
      now.current.moves = next.moves;
      return next;
    });
  }, []);

  const askLossReason = useCallback(
    () =>
      new Promise<{ lossReasonUuid?: string } | null>((resolve) => {
        setLossQuestion({
          answer: (choice) => {
            setLossQuestion(null);
            resolve(choice);
          },
        });
      }),
    [],
  );

  const perform = useCallback(
    async (deal: Deal, shownIn: string, toUuid: string): Promise<void> => {
      const dealUuid = deal.dealUuid;
      const { columnsKey: key, moves: before, statuses: stages } = now.current;
      const to = stages.find((stage) => stage.statusUuid === toUuid);
      if (!dealUuid || !to) return;
      const from = stageOfDeal(before, dealUuid, shownIn);
      if (from === toUuid) return;
      const shownDeal = before.get(dealUuid)?.deal ?? deal;
      const route = stageRoute(shownDeal, to);
      const fromStage = stages.find((stage) => stage.statusUuid === from);
      await run(dealUuid, {
        show: () => place(key, (shown) => withMove(shown, shownDeal, from, to)),
        request: async () => {
          if (route === 'won') return stageRequests.markWon(dealUuid);
          if (route === 'lost') {
            const choice = await askLossReason();
            if (!choice) throw closedSheet;
            return stageRequests.markLost(dealUuid, choice.lossReasonUuid);
          }
          return stageRequests.move(dealUuid, toUuid);
        },
        // this deal alone goes back; other deals' moves meanwhile stay
        undo: () =>
          place(key, (shown) => {
            const next = new Map(shown);
            const earlier = before.get(dealUuid);
            if (earlier) next.set(dealUuid, earlier);
            else next.delete(dealUuid);
            return next;
          }),
        onSuccess: (answer) => {
          const moved = answer && typeof answer === 'object' ? answer : shownDeal;
          if (fromStage) {
            notifyUndoable(t('deals.movedTo', { stage: to.name }), t('deals.undo'), () =>
              moveDealRef.current(moved, toUuid, from),
            );
          }
          void now.current.refresh();
        },
      });
    },
    [askLossReason, place, run],
  );

  const moveDeal = useCallback(
    (deal: Deal, from: string, to: string) => {
      const dealUuid = deal.dealUuid;
      if (!dealUuid) return;
      const previous = chains.current.get(dealUuid) ?? Promise.resolve();
      const next = previous.then(() => perform(deal, from, to));
      chains.current.set(dealUuid, next);
      void next.finally(() => {
        if (chains.current.get(dealUuid) === next) chains.current.delete(dealUuid);
      });
    },
    [perform],
  );
  useLayoutEffect(() => {
    moveDealRef.current = moveDeal;
  }, [moveDeal]);

  return { moves, moveDeal, lossQuestion };
}
