/*
 * Holds a form's state and turns it into one or two writes. Loading fills the client and the type
 * list, the choosers write into the state until a visit has been created, and saving checks that
 * state, collects the result fields and builds the request bodies from both. Load has to finish
 * before a type can be chosen. A successful save leaves on a timer, which the page must cancel
 * through unload when it goes away.
 */
import { computed, reactive, ref } from 'vue';
import dayjs from 'dayjs';
import { addClientReturnVisit, getClientInfoById, patchClientReturnVisit } from '@/api/client';
import { getDicts } from '@/api/org';
import { toastFailure } from '@/api/request';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import type { DictEntry } from '@/api/types';
import { checkForm, useSaveLock, type FormCheck } from '@/common/form-check';
import { pageUrl } from '@/common/open-page';
import { getUserInfo } from '@/common/user-store';
import { sexText } from '@/common/utils/sex';
import { showToast } from '@/platform/feedback';
import { redirectTo } from '@/platform/page-host';
import { RETURN_VISIT_ROUTES } from '@/pages/return-visit-shared/return-visit-record';
import { useResultFields } from '@/pages/return-visit-shared/use-result-fields';

// The new return-visit form: plans a visit and, for today, records its result at once (the add, then
// the patch to the new visit). The new visit's id is kept, so a save after a refused patch only patches.

export const CLIENT_EMBEDS =
  'client_show_id_name,client_card,client_contact,client_expand,client_area_info,client_source_info,client_amt,client_recently_come,client_recently_cost,client_cost_total,client_account,client_no_pay,hide_tel';

/** Fixed in the app, high before middle; the text is what is sent. */
export const GRADES = ['低级', '高级', '中级'] as const;
export const PURPOSE_MAX = 500;
/**
 * As long as the success toast's own duration, so the message can be read before the page is
 * replaced.
 */
export const LEAVE_DELAY_MS = 2000;
export const NO_ID_TEXT = '保存失败，请稍后重试';

/**
 * Uses the same format as the chosen plan day, so the two can be compared as plain strings.
 */
const today = () => dayjs().format('YYYY-MM-DD');

export function useReturnVisitAdd() {
  // Read once, when the form is created. Without a user the planner is '' and the check for a
  // planner stops the save until one is chosen.
  const user = getUserInfo();
  const client = reactive({
    loaded: false,
    clientId: '' as string | number,
    clientName: '',
    clientCardId: '',
    sex: '',
    areaCode: '',
    contactNum: '',
    lookContactNum: '',
    isTelShown: false,
  });
  // The two indexes use null for "nothing chosen", because 0 is a valid pick: the first type or
  // the first grade.
  const state = reactive({
    employeesId: (user ? user.userId : '') as string | number,
    plannerPreset: user ? { value: user.userId, text: String(user.nickName ?? '') } : null,
    /** The planner's name as chosen, shown once the plan is locked. */
    plannerName: user ? String(user.nickName ?? '') : '',
    types: [] as DictEntry[],
    typeIndex: null as number | null,
    returnVisitPlanDate: '',
    isReturnVisitMethodVisible: false,
    gradeIndex: null as number | null,
    returnPurpose: '',
  });
  // Fixed when the form is created, whereas chooseDate() works out today afresh on each call.
  const minDay = today();
  const results = useResultFields({ contentRule: 'empty' });
  const lock = useSaveLock();
  /** The visit this form created; once set, the plan no longer changes and a save only patches. */
  const createdId = ref<string | number | null>(null);
  const planLocked = computed(() => createdId.value !== null);
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  // The client, the types and the templates are read independently, so one failing does not hold
  // back the others. Without an id no client is read, clientId stays '' and the first check blocks
  // saving.
  function load(q: Record<string, string>): void {
    if (q.id) {
      getClientInfoById({ id: q.id, embeds: CLIENT_EMBEDS })
        .then((env) => {
          const d = (env.data ?? {}) as unknown as Record<string, unknown>;
          const contact = (Array.isArray(d.clientContacts) ? d.clientContacts[0] : undefined) as Record<string, unknown> | undefined;
          // Assigns into the existing reactive object, so whoever already holds `client` sees the
          // values. `loaded` turns true only on this path, not after a failure.
          Object.assign(client, {
            loaded: true,
            clientId: (d.clientId as string | number | undefined) ?? '',
            clientName: String(d.clientName ?? ''),
            clientCardId: String(d.clientCardId ?? ''),
            sex: sexText(d.sex),
            // The first contact, usable or not.
            areaCode: String(contact?.areaCode ?? ''),
            contactNum: String(contact?.contactNum ?? ''),
            lookContactNum: String(contact?.lookContactNum ?? ''),
            isTelShown: false,
          });
        })
        .catch((e) => toastFailure(e));
    }
    getDicts({ dictType: 'return_type' })
      .then((env) => (state.types = Array.isArray(env.data) ? env.data : []))
      .catch((e) => toastFailure(e));
    void results.loadTemplates();
  }

  // Ignored once the visit exists, since later saves send only the patch and a changed plan would
  // never reach the server. The date and planner choosers keep the same rule.
  function chooseType(index: number): void {
    if (planLocked.value) return;
    state.typeIndex = index;
    const type = state.types[index]?.dictValue;
    void results.loadForType(type, { applyTemplate: true, clearPicks: true });
  }

  function chooseDate(day: string): void {
    if (planLocked.value) return;
    state.returnVisitPlanDate = day;
    // Only a visit planned for today has its result recorded with it. The flag is stored here and
    // not worked out again at save time, so it holds even if midnight passes in between.
    state.isReturnVisitMethodVisible = day === today();
  }

  function choosePlanner(o: { value?: unknown; text?: unknown } | null): void {
    if (planLocked.value) return;
    // Tests for undefined and null rather than truthiness, so a value of 0 still counts as a
    // choice. Anything else clears the planner, which then fails its check.
    const chosen = !!o && o.value !== undefined && o.value !== null;
    state.employeesId = chosen ? (o.value as string | number) : '';
    state.plannerName = chosen ? String(o.text ?? '') : '';
  }

  // The type check also demands that the entry exists in the loaded list. addBody() relies on this
  // and on the grade check, as it indexes both lists without testing again.
  function checks(): FormCheck[] {
    return [
      { pass: () => client.clientId !== '' && client.clientId !== null, message: '获取客户基本信息错误' },
      { pass: () => state.employeesId !== '', message: '请选择计划回访人' },
      { pass: () => state.typeIndex !== null && !!state.types[state.typeIndex], message: '请选择回访类型' },
      { pass: () => state.returnVisitPlanDate !== '', message: '请选择计划回访时间' },
      { pass: () => state.gradeIndex !== null, message: '请选择回访等级' },
      { pass: () => state.returnPurpose !== '', message: '请输入回访目的' },
    ];
  }

  // The order of keys matters: picked fields spread in the middle can replace those above them,
  // but not the remark, plan date or labels below. A chosen day such as 2024-05-06 goes out as
  // "2024-05-06 00:00:00".
  function addBody(labelData: unknown[]) {
    const picked = results.picked();
    // stoodMeUp belongs inside clientReturnVisitExpandDTO, so it is taken out before the rest is
    // spread at the top level, and it is left out altogether when undefined.
    const { stoodMeUp, ...fields } = picked;
    return {
      clientId: client.clientId,
      planDate: [],
      planReturnVisitor: state.employeesId,
      returnType: '0',
      returnVisitType: state.types[state.typeIndex as number].dictValue,
      returnPurpose: state.returnPurpose,
      enableNormalStatus: '0',
      cancelReturnVisitStatus: 0,
      clientReturnVisitExpandDTO: { returnVisitGrade: GRADES[state.gradeIndex as number], ...(stoodMeUp !== undefined ? { stoodMeUp } : {}) },
      ...fields,
      remark: results.choices.content,
      returnVisitPlanDate: `${state.returnVisitPlanDate} 00:00:00`,
      returnVisitPlanDateGroup: [],
      clientLabelDTOList: labelData,
    };
  }

  // Sends only result fields with the id. The plan went out with the add and is locked by now.
  function patchBody(id: string | number, labelData: unknown[]) {
    const { returnVisitMethod, returnVisitValue, communicationEffectiveness } = results.picked();
    return {
      clientReturnVisitId: id,
      returnVisitMethod,
      clientLabelDTOList: labelData,
      returnVisitValue,
      communicationEffectiveness,
      remark: results.choices.content,
    };
  }

  // `current` picks the tab the list opens on: '1' gives 已回访, and leaving it out gives 未回访.
  function leave(current?: string): void {
    showToast({ title: '保存成功', icon: 'success', duration: 2000 });
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      redirectTo(pageUrl(RETURN_VISIT_ROUTES.list, current === undefined ? {} : { current })).catch((e) =>
        console.warn('[return-visit-add] could not open the list', e),
      );
    }, LEAVE_DELAY_MS);
  }

  async function save(): Promise<void> {
    // The callback returns false wherever the save stops short, which leaves the form open for
    // another try, and true only once leave() has been called.
    await lock.run(async () => {
      if (!checkForm(checks())) return false;
      // Taken before the first await, because the date can still be changed while the add is under
      // way and the steps after it must match what was sent.
      const forToday = state.isReturnVisitMethodVisible;
      const data = results.getFormData(client.clientId, forToday);
      if (!data) return false;
      // Already set when an earlier save added the visit but its patch was refused; the add is
      // then skipped, so no second visit is created.
      let id = createdId.value;
      if (id === null) {
        // The page names a refusal itself, once.
        const env = await acceptedWrite(() => addClientReturnVisit(addBody(data.labelData), ...PAGE_TELLS_REFUSAL));
        if (!env) return false;
        // A visit for another day has no result to record, so the add alone completes it.
        if (!forToday) {
          leave();
          return true;
        }
        const newId = env.data?.clientReturnVisitId;
        // Without an id there is nothing to address the patch to, so the save ends here and
        // createdId stays null.
        if (newId === undefined || newId === null || newId === '') {
          showToast({ title: NO_ID_TEXT, icon: 'none', duration: 2000 });
          return false;
        }
        // Stored before the patch is sent: if that is refused, the plan is locked and the next
        // save goes straight to the patch with this id.
        createdId.value = id = newId;
      }
      const patched = await acceptedWrite(() => patchClientReturnVisit(patchBody(id, data.labelData), ...PAGE_TELLS_REFUSAL));
      if (!patched) return false;
      leave('1');
      return true;
    });
  }

  // Drops a pending redirect, which would otherwise fire after the page is gone and replace
  // whatever the user has opened since.
  function unload(): void {
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
  }

  return { client, state, results, lock, minDay, planLocked, createdId, load, chooseType, chooseDate, choosePlanner, save, unload };
}

export type ReturnVisitAddForm = ReturnType<typeof useReturnVisitAdd>;
