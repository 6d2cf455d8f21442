import { httpClient } from '@/services/httpClient';
import type { Pipeline, PipelineStatus } from '@/types';

class PipelineService {
  getList() {
    return httpClient.get<Pipeline[]>('pipelines/list');
  }

  getByUuid(pipelineUuid: string) {
    return httpClient.get<Pipeline>(`pipelines/${encodeURIComponent(pipelineUuid)}`);
  }

  getMain() {
    return httpClient.get<Pipeline>('pipelines/main');
  }

  getStatuses(pipelineUuid: string) {
    return httpClient.get<PipelineStatus[]>(`pipelines/${encodeURIComponent(pipelineUuid)}/statuses`);
  }
}

export const pipelineService = new PipelineService();
