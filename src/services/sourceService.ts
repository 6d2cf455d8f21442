import { httpClient } from '@/services/httpClient';
import type { Source } from '@/types';

class SourceService {
  getList() {
    return httpClient.get<Source[]>('sources');
  }

  getByPipeline(pipelineUuid: string) {
    return httpClient.get<Source[]>(`sources/pipeline/${encodeURIComponent(pipelineUuid)}`);
  }
}

export const sourceService = new SourceService();
