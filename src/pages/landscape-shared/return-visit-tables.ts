import { selectDictLabel } from '@/common/utils/dict';
import type { DictEntry } from '@/api/types';
import { cols, type Column, type Row } from '@/components/shared/table-columns';
import { rowsOf, ymd } from './columns';

// The client's return visits: those still to be made and those made or closed.

export const RETURN_VISIT_TABS = ['未回访', '已回访'] as const;

/** The status sets the two tabs ask for; both requests also send status 1. */
export const STATUS_SETS = ['0, 3', '1, 4'] as const;

/** "系统生成" for 0 (number or text, an empty text included), "手动生成" otherwise, a missing value too. */
export function generatedSourceText(v: unknown): string {
  return v === 0 || v === '0' || v === '' ? '系统生成' : '手动生成';
}

export function returnVisitRows(list: unknown, returnTypes: readonly DictEntry[], returnWays: readonly DictEntry[]): Row[] {
  return rowsOf(list).map((r) => ({
    ...r,
    returnVisitPlanDate: ymd(r.returnVisitPlanDate),
    statusLabel: String(r.status ?? '') === '1' ? '已回访' : '未回访',
    returnVisitTypeLabel: selectDictLabel(returnTypes, r.returnVisitType),
    returnVisitMethodLabel: selectDictLabel(returnWays, r.returnVisitMethod),
    generatedSourceText: generatedSourceText(r.generatedSource),
  }));
}

export const TODO_VISIT_COLUMNS: Column[] = cols(
  ['序号', '#index'],
  ['回访状态', 'statusLabel'],
  ['计划回访日期', 'returnVisitPlanDate'],
  ['计划回访员', 'planReturnVisitorName'],
  ['回访类型', 'returnVisitTypeLabel', 200],
  ['未成交回访类型', 'notDealStatus'],
  ['回访目的', 'returnPurpose'],
  ['回访等级', 'returnVisitGrade'],
  ['最近上门日期', 'lastComeDate', 250],
  ['生成来源', 'generatedSourceText'],
);

export const DONE_VISIT_COLUMNS: Column[] = cols(
  ['序号', '#index'],
  ['回访状态', 'statusLabel'],
  ['实际回访时间', 'returnVisitRealDate', 200],
  ['实际回访人', 'realReturnVisitorName'],
  ['回访类型', 'returnVisitTypeLabel', 200],
  ['回访内容', 'remark', 220],
  ['未成交回访类型', 'notDealStatus', 200],
  ['回访目的', 'returnPurpose'],
  ['爽约原因', 'stoodMeUp'],
  { title: '回访等级', key: 'returnVisitGrade', raw: true },
  ['计划回访日期', 'returnVisitPlanDate', 200],
  ['计划回访员', 'planReturnVisitorName'],
  ['回访方式', 'returnVisitMethodLabel'],
  ['生成来源', 'generatedSourceText'],
);
