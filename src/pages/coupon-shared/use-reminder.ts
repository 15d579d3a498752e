import { computed, ref } from 'vue';
import { getBindOrNotPublicAccount } from '@/api/client';
import { showToast } from '@/platform/feedback';

// The reminder choice of a grant or a return: a WeChat push needs the client bound to the account.

export const REMINDER_CHOICES = [
  { text: '无需提醒客户', value: '0' },
  { text: '微信公众号推送提醒客户', value: '1' },
] as const;

export const NOT_BOUND_TEXT = '客户还未关注公众号，提醒客户关注公众号并注册，才能接收优惠券推送';

export function useReminder(clientId: () => string | number) {
  const current = ref(0);
  const publicNumberbinding = ref(0);
  const showHide = ref(false);
  let asked = 0;

  /** "确认" counts only without a push, or with one to a bound client. */
  const confirmActive = computed(() => current.value === 0 || (current.value === 1 && publicNumberbinding.value > 0));

  function open(): void {
    current.value = 0;
    showHide.value = true;
  }

  function choose(index: number): void {
    current.value = index;
    if (index !== 1) return;
    const mine = ++asked;
    getBindOrNotPublicAccount({ clientId: clientId() })
      .then((env) => {
        if (mine !== asked) return;
        const n = Number(env.data);
        publicNumberbinding.value = Number.isFinite(n) ? n : 0;
        if (publicNumberbinding.value <= 0) showToast({ title: NOT_BOUND_TEXT, icon: 'none', duration: 5000 });
      })
      .catch(() => undefined);
  }

  function close(): void {
    showHide.value = false;
  }

  /** The push goes out only when chosen for a bound client. */
  const pushWanted = () => current.value === 1 && publicNumberbinding.value > 0;

  return { current, publicNumberbinding, showHide, confirmActive, open, choose, close, pushWanted };
}

export type Reminder = ReturnType<typeof useReminder>;
