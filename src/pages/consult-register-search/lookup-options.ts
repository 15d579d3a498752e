import { openPage } from '@/common/open-page';
import type { LookupOptions } from '@/components/ClientLookup/client-lookup';
import { CONSULT_ROUTES } from '@/pages/consult-shared/routes';

// The lookup before a consultation: phone (by area-code position) or name; every way on opens the
// consultation form on top, with the client's id, the typed number and its position, or the typed name.
export const CONSULT_LOOKUP: LookupOptions = {
  modes: [
    { value: 'tel', label: '手机号', placeholder: '请输入手机号搜索' },
    { value: 'name', label: '姓名', placeholder: '请输入姓名' },
  ],
  areaCodes: true,
  confirmText: '确定',
  onChoose: (row) => openPage(CONSULT_ROUTES.form, { id: row.clientId }),
  onNotFound: ({ mode, keyword, areaCodeIndex }) =>
    openPage(CONSULT_ROUTES.form, mode === 'tel' ? { phoneNumber: keyword, areaCodeIndex } : { clientName: keyword }),
  notFoundConfirmText: '新增',
};

/** The link "新增关系": a new client with nothing filled in. */
export function openBlankForm(): void {
  openPage(CONSULT_ROUTES.form);
}
