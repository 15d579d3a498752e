// The texts of a WeCom approval flow: a node's heading, an or-sign node's status line and an
// all-sign node's approver rows.

export interface ApprovalEntry {
  approver?: string;
  spStatus?: number | string;
  spTime?: string | null;
}

export interface ApprovalFlowNode {
  /** 0 or-sign (或签), 1 all-sign (会签). */
  approverAtt?: number | string;
  status?: number | string;
  wxApprovalRecordDetailVOS?: ApprovalEntry[] | null;
}

const STATUS_TEXT: Record<number, string> = { 1: '审批中', 2: '已同意', 3: '已驳回' };

/** 审批中, 已同意, 已驳回 for 1, 2, 3; '' for any other code. */
export function approvalStatusText(code: unknown): string {
  return STATUS_TEXT[Number(code)] ?? '';
}

const isOrSign = (n: ApprovalFlowNode) => n.approverAtt !== null && n.approverAtt !== '' && Number(n.approverAtt) === 0;
const isAllSign = (n: ApprovalFlowNode) => n.approverAtt !== null && n.approverAtt !== '' && Number(n.approverAtt) === 1;

/** The node's heading: the status text with （或签） or （会签）; '' for an unknown status. */
export function nodeTitle(n: ApprovalFlowNode): string {
  const s = approvalStatusText(n.status);
  if (!s) return '';
  return `${s}${isOrSign(n) ? '（或签）' : '（会签）'}`;
}

/** What a node shows under its heading. */
export function nodeKind(n: ApprovalFlowNode): 'or' | 'all' | 'none' {
  return isOrSign(n) ? 'or' : isAllSign(n) ? 'all' : 'none';
}

export function entriesOf(n: ApprovalFlowNode): ApprovalEntry[] {
  return Array.isArray(n.wxApprovalRecordDetailVOS) ? n.wxApprovalRecordDetailVOS : [];
}

/** An or-sign node's status line: the status text and the first approval time there is, with its colour. */
export function orSignLine(n: ApprovalFlowNode): { text: string; colour: string } {
  const time =
    entriesOf(n)
      .map((e) => e.spTime ?? '')
      .find((t) => t !== '') ?? '';
  const code = Number(n.status);
  const colour = code === 1 ? 'green' : code === 3 ? 'red' : '#5c86e8';
  return { text: `${approvalStatusText(n.status)}${time}`, colour };
}

/** An all-sign approver's row: name, "-", status text, and "-" with the time when there is one. */
export function allSignLine(e: ApprovalEntry): string {
  const time = e.spTime ?? '';
  return `${e.approver ?? ''}-${approvalStatusText(e.spStatus)}${time ? `-${time}` : ''}`;
}
