// The background upload queue. Placeholder until the queue lands.
export function startUploadQueue(_opts: { silent?: boolean } = {}): void {
  /* nothing queued yet */
}
