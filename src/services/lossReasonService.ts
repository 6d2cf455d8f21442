/*
 * Reads the loss reasons with a single GET and returns the answer unchanged.
 */
import { httpClient } from '@/services/httpClient';
import { API_PATHS } from '@/services/apiPaths';
import type { LossReason } from '@/types';

class LossReasonService {
  getList() {
    return httpClient.get<LossReason[]>(API_PATHS.lossReasons);
  }
}

export const lossReasonService = new LossReasonService();
