import type { ActivityLookups } from '@/common/activity-lookups';
import type { TreeNode } from '@/components/TreePicker/tree-picker';
import { showToast } from '@/platform/feedback';
import { QR_MODES, perHeadBudget, type ActivityPageState } from './activity-form';

// The activity plan's choices: the channel, the department and its principal, the amount type, the
// QR registration mode, and the lead target and budget with the per-head budget that follows them.

export function useActivityPlan(state: ActivityPageState, lookups: ActivityLookups) {
  const form = () => state.userForm;

  function chooseChannel(i: number): void {
    const c = lookups.channelSelectList.value[i];
    if (!c) return;
    state.channelIdIndex = i;
    Object.assign(form(), { channelId: c.channelId, channelGrade: c.channelGrade ?? '', channelAddress: c.channelAddress ?? '' });
  }

  function chooseDepartment(nodes: TreeNode[]): void {
    const node = nodes[0];
    if (!node) return;
    form().campaignDept = node.deptId as string | number;
    state.deptPath = lookups.findDepartmentById(lookups.departmentList.value, node.deptId);
    state.principalIdIndex = null;
    void lookups.getUser(node.deptId as string | number);
  }

  /** The clear icon: no department and no principals; principalId stays, the checks ask again. */
  function clearDepartment(): void {
    form().campaignDept = '';
    state.deptPath = '';
    state.principalIdIndex = null;
    lookups.clearUsers();
  }

  function choosePrincipal(i: number): void {
    const p = lookups.senderList.value[i];
    if (!p) return;
    state.principalIdIndex = i;
    form().principalId = p.userId;
  }

  function chooseAmtType(i: number): void {
    const t = lookups.campaignAmtType.value[i];
    if (!t) return;
    form().amtTypeIdIndex = i;
    form().amtType = t.dictValue;
  }

  function chooseQrMode(i: number): void {
    state.current = i;
    form().developerType = QR_MODES[i].value;
  }

  function recomputeAverage(): void {
    form().average = perHeadBudget(form().costBudget, form().phoneAmount);
  }

  /** Leaving the lead target: kept as a number (a text that is none stays as typed) and the per-head budget follows. */
  function leaveLeadTarget(text: string): void {
    const t = text.trim();
    const n = Number(t);
    form().phoneAmount = t === '' ? '' : Number.isFinite(n) ? n : text;
    recomputeAverage();
  }

  function leaveBudget(text: string): void {
    const n = Number(text.trim());
    if (!Number.isFinite(n)) {
      showToast({ title: '请输入整数哦!', icon: 'none' });
      form().costBudget = '';
    } else {
      form().costBudget = n;
    }
    recomputeAverage();
  }

  return { chooseChannel, chooseDepartment, clearDepartment, choosePrincipal, chooseAmtType, chooseQrMode, leaveLeadTarget, leaveBudget };
}
