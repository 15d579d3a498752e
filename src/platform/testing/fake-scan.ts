import { setScanBackend } from '../scan';

/** A scanner for tests: each scan takes the next answer, a code or null for a cancel. */
export function fakeScanner(answers: Array<string | null>) {
  const scanner = { scans: 0 };
  setScanBackend({
    async scan() {
      const a = answers[scanner.scans++];
      return a === undefined || a === null ? null : { result: a, scanType: 'CODE_128' };
    },
  });
  return scanner;
}
