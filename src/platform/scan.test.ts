/*
 * Checks scanCode through the typed dialog and through a scripted double, with typedEntry starting
 * a scan, answering its dialog and handing back the scan's result.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { answerModal, feedbackState } from './feedback';
import { scanCode } from './scan';
import { fakeScanner } from './testing/fake-scan';

const g = globalThis as unknown as { BarcodeDetector?: unknown };

afterEach(() => {
  delete g.BarcodeDetector;
});

async function typedEntry(text: string | null) {
  // Not awaited here: the scan settles only once its dialog is answered below, so awaiting it now
  // would hang.
  const pending = scanCode();
  await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(1));
  const m = feedbackState.modals.at(-1)!;
  expect(m).toMatchObject({ title: '扫描条码', editable: true });
  if (text !== null) m.input = text;
  // Null text cancels; an empty string still confirms, so the two reach null by different halves
  // of the check on confirm and content.
  answerModal(m.id, text !== null);
  return pending;
}

describe('bar-code scanning', () => {
  it('takes a typed code where the browser reads no bar codes, blanks and all; a cancel or nothing typed is no code', async () => {
    expect(await typedEntry(' A1 ')).toEqual({ result: ' A1 ', scanType: 'typed' });
    expect(await typedEntry(null)).toBeNull();
    expect(await typedEntry('')).toBeNull();
  });

  it('falls back to typing when the detector knows only two-dimensional codes', async () => {
    // Both formats are filtered out, leaving none, so the camera path gives up before constructing
    // this empty detector.
    g.BarcodeDetector = Object.assign(function () {}, { getSupportedFormats: async () => ['qr_code', 'aztec'] });
    expect(await typedEntry('6901234567892')).toEqual({ result: '6901234567892', scanType: 'typed' });
  });

  it('has a double that answers codes and cancels in turn', async () => {
    const s = fakeScanner(['SC-1', null]);
    expect(await scanCode()).toEqual({ result: 'SC-1', scanType: 'CODE_128' });
    expect(await scanCode()).toBeNull();
    expect(s.scans).toBe(2);
  });
});
