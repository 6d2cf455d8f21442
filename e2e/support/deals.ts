import type { Locator } from '@playwright/test';

import { expect, type Page } from '../fixtures';
import { isApiGet, nextAnswer } from './requests';
import { signIn } from './session';
import type { Column, Deal, Kanban, Pipeline, Stage } from './wire';
import { API_PATHS } from './crmApi';

/** Stages in board order: by `sort`, absent counting as 0, ties in server order. */
export const boardOrder = (stages: Stage[]) => [...stages].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));

export const board = (page: Page) => page.getByTestId('kanban-board');
export const columnOf = (page: Page, stage: Pick<Stage, 'statusUuid'>) =>
  page.getByTestId(`kanban-column-${stage.statusUuid}`);
export const cardOf = (scope: Page | Locator, deal: Deal) => scope.getByTestId(`deal-card-${deal.dealUuid}`);
/** The first deal card drawn in `scope` (the board, the deals list), whichever deal it is. */
export const firstCardIn = (scope: Page | Locator) => scope.getByTestId(/^deal-card-/).first();
export const dealsList = (page: Page) => page.getByTestId('deals-list');

/** Signs in and collects the pipelines the app loads on the way. */
export async function signInForPipelines(page: Page): Promise<Pipeline[]> {
  const pipelines = page.waitForResponse(isApiGet(API_PATHS.pipelinesList));
  await signIn(page);
  return ((await (await pipelines).json()) as Pipeline[]).filter((pipeline) => !pipeline.isArchive);
}

/** Opens the deals section and waits for the first board answer. */
export async function openBoard(page: Page): Promise<Column[]> {
  const answer = nextAnswer<Kanban>(page, API_PATHS.dealsKanban);
  await page.goto('/deals');
  const { columns } = await answer;
  await expect(board(page)).toBeVisible();
  return columns;
}
