/*
 * Reads consultants through the shared HTTP client with plain GET calls; nothing is kept between
 * calls, so each one asks the server again.
 */
import { httpClient } from '@/services/httpClient';
import { API_PATHS } from '@/services/apiPaths';
import type { Consultant } from '@/types';

class ConsultantService {
  /** The signed-in user's own CRM profile. */
  getCurrent() {
    return httpClient.get<Consultant>(API_PATHS.consultant);
  }

  getList(query?: string, size = 50) {
    return httpClient.get<Consultant[]>(API_PATHS.consultantsList, { params: { query, size } });
  }
}

export const consultantService = new ConsultantService();
