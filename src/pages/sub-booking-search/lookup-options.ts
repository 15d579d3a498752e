import { openPage } from '@/common/open-page';
import type { LookupOptions } from '@/components/ClientLookup/client-lookup';
import { CONSULT_ROUTES } from '@/pages/consult-shared/routes';

export const RETURN_FORM_ROUTE = 'pages/sub-booking-add/sub-booking-add';

// The lookup before a return visit: phone (mainland rule only, no area code), name or card number.
// The keyword survives a change of mode; each row shows its primary phone alone.
export const RETURN_LOOKUP: LookupOptions = {
  modes: [
    { value: 'tel', label: '手机号', placeholder: '请输入手机号搜索' },
    { value: 'name', label: '姓名', placeholder: '请输入姓名搜索' },
    { value: 'card', label: '就诊卡号', placeholder: '请输入卡号搜索' },
  ],
  areaCodes: false,
  mainlandMessage: '请输入合法的手机号码',
  clearKeywordOnModeChange: false,
  primaryPhone: true,
  confirmText: '新增',
  onChoose: (row) => openPage(RETURN_FORM_ROUTE, { id: row.clientId }),
  // A new client comes in through a consultation: only a typed number is handed over.
  onNotFound: ({ mode, keyword }) => openPage(CONSULT_ROUTES.form, mode === 'tel' ? { phoneNumber: keyword } : {}),
  notFoundConfirmText: '新增',
};
