/*
 * Fetches label types page by page, each type nesting its labels and each label its values;
 * nothing is cached between calls.
 */
import { getJson } from './request';
import type { Envelope, PagedList, RequestData } from './types';

// The label service (`/openapi/label`): label types with their labels and values.

export interface LabelValue {
  valueId: string | number;
  valueName: string;
  [k: string]: unknown;
}

export interface Label {
  labelId?: string | number;
  labelName: string;
  labelValue?: LabelValue[];
  [k: string]: unknown;
}

export interface LabelType {
  labelTypeId: string | number;
  labelTypeName: string;
  parentId?: string | number;
  /**
   * Optional, as labelValue is, so readers must cope with a type that has none.
   */
  labels?: Label[];
  [k: string]: unknown;
}

export function getLabelTypes(params: RequestData): Promise<Envelope<PagedList<LabelType>>> {
  return getJson<PagedList<LabelType>>('/openapi/label/labeltypes', params);
}
