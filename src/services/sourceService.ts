import { httpClient } from '@/services/httpClient';
import { apiPath, API_PATHS } from '@/services/apiPaths';
import type { Source } from '@/types';

class SourceService {
  getList() {
    return httpClient.get<Source[]>(API_PATHS.sources);
  }

  getByPipeline(pipelineUuid: string) {
    return httpClient.get<Source[]>(apiPath('sources', 'pipeline', pipelineUuid));
  }
}

export const sourceService = new SourceService();
