import { httpClient } from '@/services/httpClient';
import { apiPath, API_PATHS } from '@/services/apiPaths';
import type { EntityType, Tag } from '@/types';

class TagService {
  /** Tags usable on that kind of record. */
  getList(entityType: EntityType) {
    return httpClient.get<Tag[]>(API_PATHS.tagsList, { params: { entityType } });
  }

  search(entityType: EntityType, query: string, limit = 20) {
    return httpClient.get<Tag[]>(API_PATHS.tagsSearch, { params: { entityType, query, limit } });
  }

  getByEntity(entityUuid: string) {
    return httpClient.get<Tag[]>(apiPath('tags', 'entity', entityUuid));
  }
}

export const tagService = new TagService();
