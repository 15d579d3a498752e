import { reactive } from 'vue';
import { getClientList, type ClientContact, type ClientRecord } from '@/api/client';
import { getDicts } from '@/api/org';
import { useLoad } from '@/common/use-load';
import { firstAssistantName } from '@/components/ClientLookup/client-lookup';

// Finding any client of the group by one free text (name, phone or card), under the group's
// restricted-search rules: a refused text never reaches the back end.

export const SEARCH_EMBEDS = 'client_show_id_name,client_expand,client_contact,client_assistant,client_amt,hide_tel';
export const RESTRICTED_WORDS_DICT = 'customer_query_limit_words';

export interface SearchRow extends ClientRecord {
  clientAssistantsName: string;
}

const IDEOGRAPH = /[\u4e00-\u9fa5]/g;

/** Accepted unless blank, a single common ideograph alone, or holding a restricted word ("、"-separated). */
export function validateInput(text: string, qualificative: string): boolean {
  if (!text || text.trim() === '') return false;
  const t = text.trim();
  const ideographs = t.match(IDEOGRAPH)?.length ?? 0;
  if (ideographs === t.length && ideographs < 2) return false;
  const words = (qualificative || '').split('、').filter((w) => w !== '');
  return !words.some((w) => t.includes(w));
}

export function useClientSearch() {
  const state = reactive({
    keyWord: '',
    page: 1,
    pageSize: 200,
    userList: [] as SearchRow[],
    qualificative: '',
    decodePhone: '',
    sheetOpen: false,
  });
  // Each search supersedes the ones before it: an answer that arrives after a newer search started is
  // dropped. A search that failed is shown as failed (with a retry), never as "no such client".
  const result = useLoad();

  async function loadRestrictedWords(): Promise<void> {
    try {
      const env = await getDicts({ dictType: RESTRICTED_WORDS_DICT });
      // getJson resolves only on a code-0 answer.
      const first = Array.isArray(env.data) ? env.data[0] : undefined;
      state.qualificative = first?.remark ? String(first.remark) : '';
    } catch {
      // The request layer has shown its message; nothing is restricted then.
    }
  }

  function show(rows: SearchRow[]): void {
    state.userList = rows;
    state.sheetOpen = true;
  }

  async function search(): Promise<void> {
    if (!validateInput(state.keyWord, state.qualificative)) {
      result.settle();
      show([]);
      return;
    }
    const query = { unionSearch: state.keyWord, page: state.page, pageSize: state.pageSize, embeds: SEARCH_EMBEDS };
    await result.run(
      () => getClientList(query),
      (env) => {
        const rows: ClientRecord[] = Array.isArray(env.data?.list) ? env.data.list : [];
        show(rows.map((r) => ({ ...r, clientAssistantsName: firstAssistantName(r) })));
      },
      () => show([]),
    );
  }

  /** The reveal widget hands the plain number over with "set" and then asks for it to be shown with "handle". */
  function onPhoneSet(phone: string): void {
    state.decodePhone = phone;
  }

  function onPhoneHandle(contact: ClientContact): void {
    contact.contactNum = state.decodePhone;
    contact.isTelShown = true;
  }

  return { state, status: result.status, retry: result.retry, loadRestrictedWords, search, onPhoneSet, onPhoneHandle };
}
