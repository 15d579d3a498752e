/*
 * Holds the state and actions of the filing form in its add, edit and view modes. load must run
 * first: it takes the campus list, sets the mode from the query and, given an id, copies the
 * stored filing into the form, the client and the booking chain. Choosing a client empties the
 * form and starts the chain anew. A save validates the fields, builds one body from these three
 * sources and sends it either as a draft or for approval. The mode and the load state of the
 * filing together decide whether saving is possible.
 */
import { computed, reactive, ref } from 'vue';
import { clientExpandV1Expand, customerConsumeAdd, customerConsumeSubmit, getConsumeItem } from '@/api/client';
import { getClientDemandList } from '@/api/common';
import { PAGE_TELLS_REFUSAL, writeThenBack } from '@/common/form-write';
import type { Campus, Envelope } from '@/api/types';
import { uploadAttachments } from '@/common/attachment-upload';
import { checkFields, useSaveLock } from '@/common/form-check';
import { ownCampusIndex } from '@/common/list-conditions';
import { getCompOptions, getUserInfo } from '@/common/user-store';
import { useLoad } from '@/common/use-load';
import { useOptions } from '@/common/use-options';
import { scrollToFirstError } from '@/common/utils/scroll';
import type { SelectorOption } from '@/components/Field-selector-popup';
import { DEFAULT_TOAST_MS, showModal, showToast } from '@/platform/feedback';
import { readFile } from '@/platform/files';
import { chooseImage, previewImage } from '@/platform/media';
import { setNavigationBarTitle } from '@/platform/nav-bar';
import { usePage, type Query } from '@/platform/page-host';
import {
  MAX_IMAGES,
  baseName,
  clientTypeText,
  demandOptions,
  fieldRules,
  filingBody,
  namesTooShort,
  opensReadOnly,
  type DemandOption,
  type FilingImage,
} from './reconsume-form';
import { REFRESH_EVENT } from './reconsume-list';
import { useBookingChain } from './use-booking-chain';

const LEAVE_MS = 100;
/**
 * Cuts a timestamp to its day: "2024-01-20 00:00:00" gives "2024-01-20", and null or undefined
 * gives an empty string, which the range checks below treat as missing.
 */
const DAY_OF = (v: unknown) => String(v ?? '').slice(0, 10);

/**
 * Builds a fresh object per call, used both for the first state and for resets, so the two cannot
 * drift apart.
 */
function emptyClient() {
  return { clientId: '' as string | number, clientName: '', clientCardId: '', clientConsultant: '', clientType: '' };
}

/** The filing form of add, edit and view mode: its sections' state, the client and image steps and the save. */
export function useReconsumeForm() {
  const page = usePage();
  const chain = useBookingChain();
  const compOptions = ref<Campus[]>([]);
  const complainedList = ref<DemandOption[]>([]);
  const client = reactive(emptyClient());
  const form = reactive({
    companyId: '' as string | number,
    hospitalIndex: null as number | null,
    intentionItemId: [] as string[],
    content: '',
    campaignPoster: [] as FilingImage[],
    consumeReportId: '' as string | number,
  });
  const isViewMode = ref(false);
  const errors = ref<Record<string, string>>({});
  const lock = useSaveLock();
  // The stored filing of edit and view mode: until it is in, the form offers no save, since a save
  // from the blank form would file a new record.
  const filing = useLoad();
  const filingId = ref('');
  // Set while images upload; addImages refuses to start again until it is cleared. It is a plain
  // variable, so the template cannot react to it.
  let uploading = false;

  /** Everything but the filing's id, as a new client or a save leaves it. */
  function clearForm(): void {
    // Besides emptying the chain, this outdates a booking request still under way, so its late
    // answer cannot fill the cleared form.
    chain.setClient('');
    form.companyId = '';
    form.hospitalIndex = null;
    form.intentionItemId = [];
    form.content = '';
    form.campaignPoster = [];
    // Assigns into the same reactive object, because the page holds a reference to it and would
    // miss a replacement.
    Object.assign(client, emptyClient());
    errors.value = {};
  }

  function setDemands(v: ReadonlyArray<string | number>): void {
    // Ids are kept as strings, the same form loadFiling gets from splitting the stored list, so
    // marks compare alike in add and edit mode.
    form.intentionItemId = v.map(String);
  }

  function setContent(text: string): void {
    form.content = text;
  }

  function chooseCampus(i: number | null): void {
    form.hospitalIndex = i;
    // The index is a position in compOptions, so that list must be filled first. No choice or an
    // unknown position gives an empty id, which the campus rule then rejects.
    form.companyId = i === null ? '' : (compOptions.value[i]?.deptId ?? '');
  }

  // A failed list leaves the demands empty; the picker says so and a tap asks again.
  const demandsLoad = useOptions(complainedList, async () =>
    demandOptions((await getClientDemandList({ status: 1, page: 1, pageSize: 1000, showPlace: '1' })).data?.list),
  );

  // Turns a failed request into null, so both callers can stop with a plain check instead of their
  // own try block.
  async function expandInto(clientId: string | number, compId: unknown): Promise<Envelope<Record<string, unknown>> | null> {
    try {
      return (await clientExpandV1Expand(clientId, { compId: compId as string })) as Envelope<Record<string, unknown>>;
    } catch {
      return null;
    }
  }

  async function loadFiling(id: string, view: boolean): Promise<void> {
    let rec: Record<string, unknown> = {};
    const taken = await filing.run(
      () => getConsumeItem(id, { embeds: 'bookings,files' }),
      (env) => (rec = (env.data ?? {}) as Record<string, unknown>),
    );
    // Without an accepted answer the form stays untouched, and mayEdit keeps saving closed until
    // the state is 'done'.
    if (!taken) return;
    // Only a draft may be changed; a record without a status stays editable (the back end refuses).
    if (!view && opensReadOnly(rec)) {
      // The mode can change here after the page opened for editing, so the title set by load has
      // to be replaced too.
      isViewMode.value = true;
      setNavigationBarTitle({ title: '再消费报备详情' }, page);
    }
    // The filing's own booking range is used when both ends are there; otherwise the days of its
    // performance range stand in for it.
    const hasOwnRange = !!rec.bookingDate && !!rec.bookingEndDate;
    const range = hasOwnRange ? [DAY_OF(rec.bookingDate), DAY_OF(rec.bookingEndDate)] : [DAY_OF(rec.startTime), DAY_OF(rec.endTime)];
    // "101,103" becomes ['101', '103']. Splitting an empty string yields one empty entry, which
    // the filter removes so that no blank demand is marked.
    form.intentionItemId = String(rec.intentionItemId ?? '')
      .split(',')
      .filter(Boolean);
    form.content = String(rec.content ?? '');
    // Falls back to the id from the query, so that a save still names the filing when the record
    // lacks its own id.
    form.consumeReportId = (rec.consumeReportId as string | number) ?? id;
    const files = Array.isArray(rec.files) ? (rec.files as FilingImage[]) : [];
    if (files.length) form.campaignPoster = files.map((f) => ({ ...f }));
    chooseCampus(ownCampusIndex(compOptions.value, rec.companyId));
    // The range shows even when the client's summary does not come.
    chain.s.campaignDate = range.every(Boolean) ? range : [];
    const expand = await expandInto(rec.clientId as string, rec.companyId);
    if (!expand) return;
    const d = expand.data ?? {};
    Object.assign(client, {
      clientId: d.clientId ?? rec.clientId,
      clientName: String(d.clientName ?? ''),
      clientCardId: String(d.clientCardId ?? ''),
      clientConsultant: String(d.customerServiceStaffName ?? ''),
      clientType: clientTypeText(d.clientType),
    });
    // A filing carries one booking, so the first entry is the one to mark; an absent list leads to
    // null and nothing gets marked.
    const bookings = Array.isArray(rec.bookings) ? (rec.bookings as Array<{ bookingId?: string | number }>) : [];
    // restore resets the chain first, which puts a new array in campaignDate; the old array passed
    // here is not changed and so survives the reset. The performance range is the stored one, not
    // one worked out again from the booking.
    await chain.restore(client.clientId, chain.s.campaignDate, bookings[0]?.bookingId ?? null, [DAY_OF(rec.startTime), DAY_OF(rec.endTime)]);
  }

  async function load(query: Query): Promise<void> {
    const cached = getCompOptions();
    // Must come before loadFiling, which looks up the campus of the filing in this list.
    compOptions.value = Array.isArray(cached) ? cached : [];
    const id = query.id ?? '';
    const view = !!query.details;
    filingId.value = id;
    isViewMode.value = view;
    setNavigationBarTitle({ title: view ? '再消费报备详情' : id ? '编辑再消费报备' : '新增再消费报备' }, page);
    // The demand list and the filing do not depend on each other, so they load side by side; add
    // mode has no filing to wait for.
    await Promise.all([demandsLoad.retry(), id ? loadFiling(id, view) : Promise.resolve()]);
  }

  async function chooseClient(picked: SelectorOption | null): Promise<void> {
    if (!picked) return;
    // Runs before the request, so the previous client's range, booking and images are gone even
    // when the summary fails to come.
    clearForm();
    const user = getUserInfo();
    const expand = await expandInto(picked.clientId as string, user ? user.companyId : '');
    if (!expand) return;
    const ex = (picked.clientExpand ?? null) as Record<string, unknown> | null;
    Object.assign(client, {
      clientId: picked.clientId as string,
      clientName: String(picked.clientName ?? ''),
      clientCardId: String(picked.clientCardId ?? ''),
      clientConsultant: String(expand.data?.customerServiceStaffName ?? ''),
      clientType: clientTypeText(ex?.clientType),
    });
    // Set directly, since clearForm has already emptied the chain. rangeChanged refuses a range
    // while this id is empty.
    chain.s.clientId = client.clientId;
  }

  // ---- images ----

  async function addImages(): Promise<void> {
    const room = MAX_IMAGES - form.campaignPoster.length;
    if (room <= 0 || uploading || isViewMode.value) return;
    let paths: string[];
    try {
      // The picker gets the free room as its limit, and the slice enforces that limit on whatever
      // comes back.
      paths = (await chooseImage({ count: room, sourceType: ['album', 'camera'] })).tempFilePaths.slice(0, room);
    } catch {
      return; // nothing picked
    }
    // The name of the read file is preferred, with the path as the fallback. This runs before the
    // upload because one short name refuses the whole pick.
    const names = await Promise.all(paths.map(async (p) => baseName((await readFile(p))?.name, p)));
    if (namesTooShort(names)) {
      showToast({ title: '文件名需大于3个字', icon: 'none' });
      return;
    }
    uploading = true;
    try {
      const records = await uploadAttachments(paths, { businessModule: 'app端报备', businessId: '1234', validTime: true });
      const add = records.map((r) => ({ filePath: String(r.accessUrl ?? ''), fileName: String(r.originalFileName ?? '') }));
      // The room is worked out again, because images may have been removed while the upload ran.
      form.campaignPoster.push(...add.slice(0, MAX_IMAGES - form.campaignPoster.length));
    } catch {
      // Told already; the images stay as they were.
    } finally {
      // Cleared after a failure as well; otherwise addImages would return at its first check from
      // then on.
      uploading = false;
    }
  }

  function previewAt(i: number): void {
    void previewImage({ urls: form.campaignPoster.map((f) => f.filePath), current: i });
  }

  async function removeImage(i: number): Promise<void> {
    const answer = await showModal({ title: '提示', content: '您确认要删除该图片吗？', cancelText: '取消', confirmText: '确认' });
    // The index is checked after the dialog, as the list may have become shorter while it was
    // open.
    if (answer.confirm && i >= 0 && i < form.campaignPoster.length) form.campaignPoster.splice(i, 1);
  }

  // ---- save ----

  async function send(submit: boolean): Promise<boolean> {
    const checked = checkFields(
      fieldRules({
        companyId: form.companyId,
        campaignDate: chain.s.campaignDate,
        bookingsList: chain.s.bookingsList,
        intentionItemId: form.intentionItemId,
        content: form.content,
      }),
    );
    // Replaced on success too, so messages from an earlier attempt disappear.
    errors.value = checked.errors;
    if (!checked.ok) {
      void scrollToFirstError(page);
      return false;
    }
    const body = filingBody({
      files: form.campaignPoster,
      companyId: form.companyId,
      clientId: client.clientId,
      campaignDate: chain.s.campaignDate,
      intentionItemId: form.intentionItemId,
      content: form.content,
      selectedBookingId: chain.s.selectedBookingId,
      consumeReportId: form.consumeReportId,
      performanceStart: chain.s.performanceStart,
      performanceEnd: chain.s.performanceEnd,
    });
    const failed = submit ? '新增失败' : '保存草稿失败';
    // Draft and submission send the same body and differ in the endpoint and the wording.
    // clearForm is handed over as the done step rather than called here, so a refused save does
    // not cost the user the input.
    return writeThenBack(
      () => (submit ? customerConsumeSubmit : customerConsumeAdd)(body, ...PAGE_TELLS_REFUSAL),
      { success: submit ? '报备成功!!' : '保存草稿成功!!', refreshEvent: REFRESH_EVENT, delayMs: LEAVE_MS, done: clearForm },
      // A refusal shows its own reason, long enough to read; a failed request the page's words alone.
      { refused: failed, refusedLook: { duration: 3000 }, failed: () => failed, failedLook: { duration: DEFAULT_TOAST_MS } },
    );
  }

  /** A save is offered in add mode, and in edit mode once the filing is in. */
  const mayEdit = computed(() => !isViewMode.value && (!filingId.value || filing.state.value === 'done'));

  // Does nothing in add mode, where there is no filing to fetch.
  function retryFiling(): void {
    if (filingId.value) void loadFiling(filingId.value, isViewMode.value);
  }

  function save(submit: boolean): void {
    // Checked here as well as offered to the page, so a call that arrives before the filing is in
    // cannot send a blank form.
    if (!mayEdit.value) return;
    void lock.run(() => send(submit));
  }

  return {
    chain,
    compOptions,
    campusNames: computed(() => compOptions.value.map((c) => String(c.deptName ?? ''))),
    complainedList,
    demandsLoad,
    client,
    form,
    isViewMode,
    mayEdit,
    filingStatus: filing.status,
    retryFiling,
    errors,
    locked: lock.locked,
    load,
    chooseCampus,
    chooseClient,
    setDemands,
    setContent,
    addImages,
    previewAt,
    removeImage,
    save,
  };
}

export type ReconsumeFormPage = ReturnType<typeof useReconsumeForm>;
