import { httpClient } from '@/services/httpClient';
import { pipelinePath, API_PATHS } from '@/services/apiPaths';
import type { Pipeline, PipelineStatus } from '@/types';

class PipelineService {
  getList() {
    return httpClient.get<Pipeline[]>(API_PATHS.pipelinesList);
  }

  getByUuid(pipelineUuid: string) {
    return httpClient.get<Pipeline>(pipelinePath(pipelineUuid));
  }

  getMain() {
    return httpClient.get<Pipeline>(API_PATHS.pipelinesMain);
  }

  getStatuses(pipelineUuid: string) {
    return httpClient.get<PipelineStatus[]>(pipelinePath(pipelineUuid, 'statuses'));
  }
}

export const pipelineService = new PipelineService();
