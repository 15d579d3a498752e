import { ALL_OPTION_CACHES, fillOptionCaches, type OptionCacheName, type OptionLists } from '@/common/option-caches';
import { getSourceInfoList } from '@/api/client';

// The look-ups the record screen needs before its lists: twelve from the option caches (fetched and
// stored when empty) and the information-source tree, asked for on every load and kept on the page.

/** Every option cache but the source tree, which the screen asks for afresh. */
export const RECORD_CACHES = ALL_OPTION_CACHES.filter((k): k is Exclude<OptionCacheName, 'sourceOptions'> => k !== 'sourceOptions');

export type RecordOptions = OptionLists;

/** Rejects when any of the look-ups fails (the request layer has shown why). */
export async function loadRecordOptions(): Promise<RecordOptions> {
  const [cached, tree] = await Promise.all([fillOptionCaches(RECORD_CACHES), getSourceInfoList()]);
  return { ...cached, sourceOptions: Array.isArray(tree.data) ? tree.data : [] };
}
