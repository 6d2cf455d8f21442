import type { FaultRule } from '../../server/admin/faults';
import type { LocalServer } from '../fixtures';
import { CRM_API } from './crmApi';

/** A staged answer for a path below the CRM API root ("deals/list", "deals/*"). */
export type ApiFault = FaultRule;

/** Stages answers for the CRM API's next matching requests, after any staged before: the first match takes a request. */
export const stageApiFaults = (server: LocalServer, ...rules: ApiFault[]): Promise<void> =>
  server.stageFaults({ rules: rules.map((rule) => ({ ...rule, path: `${CRM_API}${rule.path}` })) });
