/*
 * Fetches sources over HTTP, either with no filter or for one pipeline, whose id is handed to
 * `apiPath` as an argument of its own.
 */
import { httpClient } from '@/services/httpClient';
import { apiPath } from '@/services/recordPaths';
import type { Source } from '@/types';

class SourceService {
  getList() {
    return httpClient.get<Source[]>('sources');
  }

  getByPipeline(pipelineUuid: string) {
    return httpClient.get<Source[]>(apiPath('sources', 'pipeline', pipelineUuid));
  }
}

export const sourceService = new SourceService();
