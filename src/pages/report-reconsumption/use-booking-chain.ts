import { computed, nextTick, reactive } from 'vue';
import { performanceBookings } from '@/api/search';
import { showToast } from '@/platform/feedback';
import { bookingText, performanceRange, performanceText, type ListedBooking } from './reconsume-form';

type Id = string | number;

/**
 * The form's one-way chain: client → booking date range → the client's bookings in it → the booking
 * → the performance range. Each step clears what follows it; nothing flows back.
 */
export function useBookingChain() {
  const s = reactive({
    clientId: '' as Id,
    /** The booking date range, "YYYY-MM-DD" twice, or empty. */
    campaignDate: [] as string[],
    reservationSheetList: [] as ListedBooking[],
    /** The row marked in the popup. */
    selectedBookingId: null as Id | null,
    /** The booking confirmed last; "取消" in the popup goes back to it. */
    confirmedBookingId: null as Id | null,
    bookingsList: '',
    performanceStart: '',
    performanceEnd: '',
    popupOpen: false,
  });
  // Only the answer to the latest booking request counts.
  let generation = 0;

  function clearBooking(): void {
    s.bookingsList = '';
    s.performanceStart = '';
    s.performanceEnd = '';
  }

  /** A new client (or none): everything after it goes. */
  function setClient(clientId: Id): void {
    generation++;
    s.clientId = clientId;
    s.campaignDate = [];
    s.reservationSheetList = [];
    s.selectedBookingId = null;
    s.confirmedBookingId = null;
    clearBooking();
  }

  /** Lists the client's bookings of the range; resolves false when the request failed. */
  async function listBookings(): Promise<boolean> {
    const mine = ++generation;
    clearBooking();
    if (s.campaignDate.length !== 2) return true;
    try {
      const env = await performanceBookings(s.clientId, { startTime: s.campaignDate[0], endTime: s.campaignDate[1] });
      if (mine !== generation) return false;
      const rows = Array.isArray(env.data) ? (env.data as ListedBooking[]) : [];
      s.reservationSheetList = rows.map((b) => ({ ...b, bookingDate: String(b.bookingDate ?? '').slice(0, 10) }));
      return true;
    } catch {
      // The request layer has told the user.
      return false;
    }
  }

  /** The range picker handed over a range, or an empty one. */
  async function rangeChanged(range: string[]): Promise<void> {
    if (range.length !== 2) {
      s.campaignDate = [];
      s.selectedBookingId = null;
      s.confirmedBookingId = null;
      s.reservationSheetList = [];
      clearBooking();
      return;
    }
    if (s.clientId === '' || s.clientId === null) {
      s.campaignDate = [...range];
      await nextTick();
      s.campaignDate = [];
      showToast({ title: '请选择客户！', icon: 'none' });
      return;
    }
    s.campaignDate = [...range];
    await listBookings();
  }

  function applyBooking(b: ListedBooking | undefined): void {
    if (!b) {
      clearBooking();
      return;
    }
    s.bookingsList = bookingText(b);
    [s.performanceStart, s.performanceEnd] = performanceRange(String(b.bookingDate ?? ''));
  }

  const find = (id: Id | null) => (id === null ? undefined : s.reservationSheetList.find((b) => String(b.bookingId) === String(id)));

  function openPopup(): void {
    s.popupOpen = true;
  }

  function tapRow(id: Id): void {
    s.selectedBookingId = id;
  }

  /** "确认": needs a marked row; sets the booking and its performance range. */
  function confirmBooking(): void {
    if (s.selectedBookingId === null || s.selectedBookingId === '') {
      showToast({ title: '请选择预约单！', icon: 'none' });
      return;
    }
    const b = find(s.selectedBookingId);
    applyBooking(b);
    s.confirmedBookingId = s.selectedBookingId;
    s.popupOpen = false;
  }

  /** "取消": the mark goes back to the booking confirmed before. */
  function cancelPopup(): void {
    s.selectedBookingId = s.confirmedBookingId;
    s.popupOpen = false;
  }

  /** A loaded filing: its range, its bookings, its booking marked, its own performance range. */
  async function restore(clientId: Id, range: string[], bookingId: Id | null, performance: [string, string]): Promise<void> {
    setClient(clientId);
    s.campaignDate = range.length === 2 && range.every(Boolean) ? [...range] : [];
    if (!(await listBookings())) return;
    const b = find(bookingId);
    if (b) {
      s.bookingsList = bookingText(b);
      s.selectedBookingId = b.bookingId;
      s.confirmedBookingId = b.bookingId;
    }
    [s.performanceStart, s.performanceEnd] = performance;
  }

  return {
    s,
    performanceTime: computed(() => performanceText(s.performanceStart, s.performanceEnd)),
    setClient,
    rangeChanged,
    openPopup,
    tapRow,
    confirmBooking,
    cancelPopup,
    restore,
  };
}

export type BookingChain = ReturnType<typeof useBookingChain>;
