import { reactive } from 'vue';
import { addClientContact } from '@/api/client';
import { getDicts } from '@/api/org';
import type { DictEntry } from '@/api/types';
import { PHONE_RULES } from '@/common/utils/phone';
import { showToast } from '@/platform/feedback';
import { remarkInfo, saveThenReopen, type RemarkInfo } from '@/pages/client-info-shared/use-remark-form';

// Adding one phone number to a client. The area code and its rule come from the picker's position
// (mainland, Hong Kong, Macau, Taiwan); a save counts as done only when the answer's code is 0.

export interface AreaCodeEntry extends DictEntry {
  text: string;
}

export function useAddPhone() {
  const state = reactive({
    userInfo: {} as RemarkInfo,
    areaCodeList: [] as AreaCodeEntry[],
    areaCodeIndex: 0,
    /** null until the user types. */
    clientNumber: null as string | null,
    phoneOwnerOptions: [] as DictEntry[],
    sexIndex: '' as number | '',
    loading: false,
    /** Saved: the page is about to be replaced and takes no further save. */
    saved: false,
  });

  function load(query: Record<string, string | undefined>): void {
    void getDicts({ dictType: 'client_contact_owner' })
      .then((env) => (state.phoneOwnerOptions = Array.isArray(env.data) ? env.data : []))
      .catch(() => undefined);
    void getDicts({ dictType: 'phone_area_code' })
      .then((env) => (state.areaCodeList = (Array.isArray(env.data) ? env.data : []).map((d) => ({ ...d, text: `${d.dictLabel}(${d.dictValue})` }))))
      .catch(() => undefined);
    state.userInfo = remarkInfo(query.info);
  }

  async function submit(): Promise<void> {
    if (state.loading || state.saved) return;
    const owner = state.sexIndex === '' ? undefined : state.phoneOwnerOptions[state.sexIndex];
    if (!owner) {
      showToast({ title: '请输入手机归属', icon: 'none', duration: 2000 });
      return;
    }
    if (state.clientNumber === null) {
      showToast({ title: '请输入手机号码', icon: 'none', duration: 2000 });
      return;
    }
    const rule = PHONE_RULES[state.areaCodeIndex];
    if (rule && !rule.valid(state.clientNumber)) {
      showToast({ title: rule.message, icon: 'none', duration: 2000 });
      return;
    }
    state.loading = true;
    const body = {
      clientId: String(state.userInfo.clientId ?? ''),
      areaCode: rule ? rule.code : '',
      contactNum: state.clientNumber,
      owner: String(owner.dictValue),
    };
    const saved = await saveThenReopen(() => addClientContact(body), '手机号保存成功！', state.userInfo.clientId);
    state.loading = false;
    state.saved = saved;
  }

  return { state, load, submit };
}
