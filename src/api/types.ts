/** The body of every back-end answer. */
export interface Envelope<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export interface PagedList<T> {
  list: T[];
  total: number;
  pages?: number;
  /** Report endpoints send allPage in place of pages. */
  allPage?: number;
}

export interface PageQuery {
  page?: number;
  pageSize?: number;
  sorts?: string;
  embeds?: string;
}

/** A flat request record; may carry the control keys "content-type", "no-validTime" and noShowMsg. */
export type RequestData = Record<string, unknown>;

export interface DictEntry {
  dictLabel: string;
  dictValue: string;
  remark?: string;
  [k: string]: unknown;
}

export interface OptionItem {
  value: string | number;
  text: string;
}

export interface Campus {
  deptId: string | number;
  deptName: string;
  shortName?: string;
  [k: string]: unknown;
}

export interface UserInfo {
  userId: string | number;
  userName: string;
  nickName?: string;
  avatar?: string;
  phonenumber?: string;
  companyId?: string | number;
  companyName?: string;
  belongCompId?: string | number;
  permsSet?: string[];
  permsSetAPP?: string[];
  [k: string]: unknown;
}
