import { showToast } from '@/platform/feedback';
import { RADIUS_OPTIONS, toggleSlot, togglePhoto, type ActivityPageState } from './activity-form';

// The activity's times and check-in rules: the daily window and each slot's window through the
// page's one range picker, the slot and photo ticks, and the check-in radius.

/** The one time-range picker of the page, as the page needs it. */
export interface RangePicker {
  setRange(start: string, end: string): void;
  open(): void;
}

export function useActivityWindows(state: ActivityPageState) {
  const form = () => state.userForm;
  let picker: RangePicker | null = null;

  function bindPicker(p: RangePicker | null): void {
    picker = p;
  }

  function openDailyWindow(): void {
    state.pickerContext = { type: 'other', index: -1 };
    picker?.setRange('00:00', '24:00');
    picker?.open();
  }

  function openSlotWindow(i: number): void {
    const row = form().list[i];
    if (!row || row.signInType === '' || row.signInType === undefined || row.signInType === null) {
      showToast({ title: '请选择打卡时间及活动时间段！', icon: 'none' });
      return;
    }
    state.currentTimeSlotIndex = i;
    state.pickerContext = { type: 'signIn', index: i };
    picker?.setRange(row.start, row.end);
    picker?.open();
  }

  function confirmWindow([start, end]: [string, string]): void {
    if (state.pickerContext.type === 'other') state.activityDate = [start, end];
    else if (state.pickerContext.type === 'signIn') {
      const row = form().list[state.currentTimeSlotIndex];
      if (row) Object.assign(row, { startTime: start, endTime: end });
      state.currentTimeSlotIndex = -1;
    }
    state.pickerContext = { type: '', index: -1 };
  }

  const tickSlot = (i: number) => toggleSlot(form().list[i], i);
  const tickPhoto = (i: number) => togglePhoto(form().list[i]);

  function chooseRadius(i: number): void {
    const r = RADIUS_OPTIONS[i];
    if (!r) return;
    state.rangeSettingIdIndex = i;
    form().rangeSetting = r.value;
  }

  return { bindPicker, openDailyWindow, openSlotWindow, confirmWindow, tickSlot, tickPhoto, chooseRadius };
}
