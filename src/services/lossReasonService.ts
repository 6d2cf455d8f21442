/*
 * Fetches the loss reasons with a fresh GET on each call, keeping no copy.
 */
import { httpClient } from '@/services/httpClient';
import type { LossReason } from '@/types';

class LossReasonService {
  getList() {
    return httpClient.get<LossReason[]>('loss-reasons');
  }
}

export const lossReasonService = new LossReasonService();
