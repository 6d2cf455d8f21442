/*
 * Fetches consultants over the shared HTTP client, either the caller's own record or a list with
 * an optional query and a size of 50 by default.
 */
import { httpClient } from '@/services/httpClient';
import type { Consultant } from '@/types';

class ConsultantService {
  /** The signed-in user's own CRM profile. */
  getCurrent() {
    return httpClient.get<Consultant>('consultant');
  }

  getList(query?: string, size = 50) {
    return httpClient.get<Consultant[]>('consultant/list', { params: { query, size } });
  }
}

export const consultantService = new ConsultantService();
