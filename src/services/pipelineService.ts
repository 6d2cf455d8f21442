/*
 * Reads pipelines and their stages, one GET per call with nothing cached; ids go through
 * `pipelinePath`, so an odd one stays a single path segment.
 */
import { httpClient } from '@/services/httpClient';
import { pipelinePath } from '@/services/recordPaths';
import type { Pipeline, PipelineStatus } from '@/types';

class PipelineService {
  getList() {
    return httpClient.get<Pipeline[]>('pipelines/list');
  }

  getByUuid(pipelineUuid: string) {
    return httpClient.get<Pipeline>(pipelinePath(pipelineUuid));
  }

  getMain() {
    return httpClient.get<Pipeline>('pipelines/main');
  }

  getStatuses(pipelineUuid: string) {
    return httpClient.get<PipelineStatus[]>(pipelinePath(pipelineUuid, 'statuses'));
  }
}

export const pipelineService = new PipelineService();
