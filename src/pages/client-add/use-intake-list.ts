import { reactive, ref } from 'vue';
import { getClientList, type ClientContact, type ClientRecord } from '@/api/client';
import { usePagedList } from '@/common/use-paged-list';
import { getUserInfo } from '@/common/user-store';
import { generateAvatarUrl } from '@/common/utils';
import type { DrawerSearch } from '@/components/shared/filter-drawer';
import { revealHandover } from '@/components/shared/phone-reveal';
import { useNavBar } from '@/platform/nav-bar';
import {
  INTAKE_PAGE_SIZE,
  NO_CONDITIONS,
  cardPhone,
  conditionsOf,
  drawerOf,
  intakeQuery,
  intakeTitle,
  type IntakeConditions,
  type IntakeFields,
} from './intake-list';

export interface IntakeRow extends ClientRecord {
  avatar: string;
  /** The card's phone line, masked until revealed. */
  phone?: ClientContact;
}

export function useIntakeList() {
  const nav = useNavBar();
  const user = getUserInfo();
  // Without a stored user record the list asks with an empty userId.
  const userId = user && user.userId !== undefined && user.userId !== null ? String(user.userId) : '';
  const applied = ref<IntakeConditions>({ ...NO_CONDITIONS });
  const drawer = reactive({ open: false });
  const reveal = revealHandover();

  // One page at a time; a pull-down or a search drops the answers of the load it restarts.
  const list = usePagedList<IntakeRow>({
    pageSize: INTAKE_PAGE_SIZE,
    pageHooks: true,
    async fetch(page, pageSize) {
      const env = await getClientList(intakeQuery(userId, applied.value, page, pageSize));
      const data = env?.data;
      // An answer without a list adds nothing and leaves the list open.
      if (!Array.isArray(data?.list)) return null;
      const rows = data.list.map((c) => {
        const phone = cardPhone(c);
        return { ...c, avatar: generateAvatarUrl(c), ...(phone ? { phone: { ...phone } } : {}) };
      });
      return { list: rows, total: data?.total, pages: data?.pages };
    },
    onPage(answer) {
      nav.setTitle(intakeTitle(Number(answer.total ?? 0)));
    },
  });

  function search(r: DrawerSearch<IntakeFields>): void {
    applied.value = conditionsOf(r.fields);
    void list.refresh();
  }

  return {
    applied,
    drawer,
    list,
    search,
    openDrawer: () => (drawer.open = true),
    openState: () => drawerOf(applied.value),
    onPhoneSet: reveal.onSet,
    onPhoneHandle: reveal.onHandle,
    start: () => list.refresh(),
  };
}
