import { getJson } from './request';
import type { Envelope, PagedList, RequestData } from './types';

// The project goods service (`/openapi/goods`): treatment projects and their category tree.

const e = (v: string | number) => encodeURIComponent(String(v));

export interface Project {
  projectId: string | number;
  projectName: string;
  [k: string]: unknown;
}

export interface CategoryNode {
  categoryId?: string | number;
  categoryName?: string;
  /** The id and name under the names the report filters read. */
  projectCategoryId?: string | number;
  projectCategoryName?: string;
  /** Comma list of the ids above this node. */
  ancestors?: string;
  children?: CategoryNode[];
  [k: string]: unknown;
}

export function projectList(params: RequestData): Promise<Envelope<PagedList<Project>>> {
  return getJson<PagedList<Project>>('/openapi/goods/server/project/v1', params);
}

export function getCategoryTree(id: string | number): Promise<Envelope<CategoryNode[]>> {
  return getJson<CategoryNode[]>(`/openapi/goods/server/category/v1/tree/${e(id)}`);
}
