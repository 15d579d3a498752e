import { openPage } from '@/common/open-page';
import type { LookupOptions } from '@/components/ClientLookup/client-lookup';
import { RETURN_VISIT_ROUTES } from '@/pages/return-visit-shared/return-visit-record';

// The lookup before a new return visit: phone (by area-code position), name or card number; the chosen
// client opens the add form on top, and nobody found offers a consultation for a new client.
export const RETURN_VISIT_LOOKUP: LookupOptions = {
  modes: [
    { value: 'tel', label: '手机号', placeholder: '请输入手机号搜索' },
    { value: 'name', label: '姓名', placeholder: '请输入姓名搜索' },
    { value: 'card', label: '就诊卡号', placeholder: '请输入卡号搜索' },
  ],
  areaCodes: true,
  confirmText: '确定',
  onChoose: (row) => openPage(RETURN_VISIT_ROUTES.add, { id: row.clientId }),
  // Only a typed number goes over to the new client; a name or card number does not.
  onNotFound: ({ mode, keyword, areaCodeIndex }) => openPage(RETURN_VISIT_ROUTES.consultForm, mode === 'tel' ? { phoneNumber: keyword, areaCodeIndex } : {}),
  notFoundConfirmText: '新增咨询',
  notFoundText: '查无此客户信息，赶快去新增咨询吧！',
};
