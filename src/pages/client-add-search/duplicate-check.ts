import { pageUrl } from '@/common/open-page';
import { firstAssistantName, type LookupOptions } from '@/components/ClientLookup/client-lookup';
import { CONSULT_ROUTES } from '@/pages/consult-shared/routes';
import { redirectTo } from '@/platform/page-host';

// Whether a new client already exists: matches are only shown (no choice, no "确定"); when nobody
// is found the consultation form takes this page's place, so going back skips the check.

export const DUPLICATE_CHECK_EMBEDS =
  'client_expand,client_contact,client_amt,client_area_info,client_assistant,client_source_info,client_show_id_name,hide_tel';

export const DUPLICATE_CHECK: LookupOptions = {
  modes: [
    { value: 'tel', label: '手机号', placeholder: '请输入手机号' },
    { value: 'name', label: '姓名', placeholder: '请输入姓名' },
  ],
  areaCodes: true,
  embeds: DUPLICATE_CHECK_EMBEDS,
  clearKeywordOnModeChange: false,
  primaryPhone: false,
  decorate: (row) => {
    row.clientAssistantsName = firstAssistantName(row);
  },
  assistantOf: (row) => String(row.clientAssistantsName ?? ''),
  developerLines: false,
  confirmText: null,
  // The typed name is not handed on; a number goes with its area-code position.
  onNotFound: ({ mode, keyword, areaCodeIndex }) => {
    const url = pageUrl(CONSULT_ROUTES.form, mode === 'tel' ? { phoneNumber: keyword, areaCodeIndex } : {});
    redirectTo(url).catch((e) => console.warn('[duplicate-check] could not open the form', e));
  },
};
