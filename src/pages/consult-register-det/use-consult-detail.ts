import { computed, reactive, ref } from 'vue';
import dayjs from 'dayjs';
import { getConsultInfoById, type ConsultRecord } from '@/api/client';
import { getDicts } from '@/api/org';
import type { ReadFlags } from '@/api/request';
import type { DictEntry } from '@/api/types';
import { useLoad } from '@/common/use-load';
import { firstConsultLabel, inEditWindow } from '@/pages/consult-shared/consult-record';
import { orDash } from '@/common/utils/text';

// One consultation as the detail shows it: three values from the list row it was opened with, the
// rest from the record reloaded by its id. Its two reads go out together, each shown as it comes;
// either can fail, and one retry asks again for whichever did.

export interface DetailValues {
  clientName: string;
  clientCardId: string;
  times: string;
  intentionItemName: string;
  complaintDeptName: string;
  recommendItemName: string;
  attendActivityName: string;
  consultCondition: string;
  consultDate: string;
  consultTool: string;
  comeStatusS: string;
  firstComeDate: string;
  clientDealState: string;
  developerName: string;
  createdBy: string;
}

export const DETAIL_ROWS: ReadonlyArray<[string, keyof DetailValues]> = [
  ['客户姓名', 'clientName'],
  ['卡号', 'clientCardId'],
  ['首咨', 'times'],
  ['咨询项目', 'intentionItemName'],
  ['咨询科室', 'complaintDeptName'],
  ['推荐项目', 'recommendItemName'],
  ['参加活动', 'attendActivityName'],
  ['咨询情况', 'consultCondition'],
  ['咨询时间', 'consultDate'],
  ['受理工具', 'consultTool'],
  ['上门状态', 'comeStatusS'],
  ['首次上门时间', 'firstComeDate'],
  ['成交状态', 'clientDealState'],
  ['开发员', 'developerName'],
  ['登记人', 'createdBy'],
];

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The list row handed over in `info`, or null when it is missing or unreadable. */
export function readInfo(info: unknown): Record<string, unknown> | null {
  if (typeof info !== 'string' || !info) return null;
  try {
    const v: unknown = JSON.parse(info);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The acceptance tool's label, or the raw value when the dictionary does not hold it. */
export function toolLabel(tools: readonly DictEntry[], value: unknown): string {
  return tools.find((t) => t.dictValue === value)?.dictLabel ?? text(value);
}

/** `tools` null while the dictionary is still coming: the tool waits for its label. */
export function recordValues(r: ConsultRecord, tools: readonly DictEntry[] | null): Partial<DetailValues> {
  const c = r.clientInfo;
  const expand = c?.clientExpand ?? undefined;
  return {
    clientName: text(c?.clientName),
    clientCardId: text(c?.clientCardId),
    ...(expand ? { developerName: text(expand.developerName), firstComeDate: text(expand.firstComeDate) } : {}),
    times: firstConsultLabel(r.times),
    intentionItemName: text(r.intentionItemName),
    recommendItemName: text(r.recommendItemName),
    attendActivityName: text(r.attendActivityName),
    consultCondition: text(r.consultCondition),
    consultDate: text(r.consultDate),
    createdBy: text(r.createdBy),
    consultTool: tools ? toolLabel(tools, r.consultTool) : '',
  };
}

/** Said under the rows when the tools' names could not be read: the row shows the stored value. */
export const TOOLS_FAILED_TEXT = '受理工具名称加载失败';

// Both reads write their own failure line, so the request layer's toast is off for them.
const OWN_LINE: ReadFlags = [true, false];

export function useConsultDetail() {
  const state = reactive({
    consultId: '' as string,
    values: {} as Partial<DetailValues>,
    /** The client's id: the reloaded record's, else the list row's. */
    clientId: '' as string,
    editable: false,
  });
  /** null until the dictionary has answered or failed. */
  const tools = ref<DictEntry[] | null>(null);
  const record = ref<ConsultRecord | null>(null);
  // Two reads: a failed dictionary still lets the record show (with its raw tool value).
  const toolsLoad = useLoad();
  const recordLoad = useLoad();

  function show(): void {
    const r = record.value;
    if (!r) return;
    state.values = { ...state.values, ...recordValues(r, tools.value) };
  }

  function loadTools(): Promise<boolean> {
    return toolsLoad.run(
      () => getDicts({ dictType: 'accept_tool' }, ...OWN_LINE),
      (env) => {
        tools.value = Array.isArray(env?.data) ? env.data : [];
        show();
      },
      () => {
        // Without the names the stored value is shown.
        tools.value ??= [];
        show();
      },
    );
  }

  function loadRecord(): Promise<boolean> {
    return recordLoad.run(
      () => getConsultInfoById({ id: state.consultId, embeds: 'campaign_name' }, ...OWN_LINE),
      (env) => {
        const r = env?.data;
        if (!r || typeof r !== 'object') return;
        record.value = r;
        show();
        const reloaded = text(r.clientInfo?.clientId);
        if (reloaded) state.clientId = reloaded;
        state.editable = inEditWindow(r.consultDate, dayjs());
      },
    );
  }

  async function load(info: unknown): Promise<void> {
    const row = readInfo(info);
    if (!row) return;
    state.consultId = text(row.consultId);
    state.values = { complaintDeptName: text(row.complaintDeptName), comeStatusS: text(row.comeStatusS), clientDealState: text(row.clientDealState) };
    state.clientId = text((row.clientInfo as { clientId?: unknown } | undefined)?.clientId);
    if (!state.consultId) return;
    await Promise.all([loadTools(), loadRecord()]);
  }

  const rows = computed(() => DETAIL_ROWS.map(([title, key]) => ({ title, key, value: orDash(state.values[key]) })));
  /** '' unless the tools' names failed (and a record is there to show its raw value). */
  const toolsFailed = computed(() => (toolsLoad.failed.value ? TOOLS_FAILED_TEXT : ''));
  /** The record's failure text, '' when it came in (or was never asked for). */
  const recordFailed = computed(() => (recordLoad.failed.value ? recordLoad.error.value : ''));
  /** The page's one failure line: the record's reason before the tools' ('' when nothing failed). */
  const failed = computed(() => recordFailed.value || toolsFailed.value);

  /** One 重试 for the line: each read that failed is asked again, together. */
  async function retry(): Promise<void> {
    await Promise.all([toolsLoad.failed.value && loadTools(), recordLoad.failed.value && loadRecord()]);
  }

  return { state, rows, load, failed, toolsFailed, recordFailed, retry };
}
