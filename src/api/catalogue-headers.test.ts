import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Each catalogue file speaks to one back-end service and names it, with its path, in its first line.
const dir = import.meta.dirname;
const catalogue = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .map((f) => ({ file: f, text: readFileSync(join(dir, f), 'utf8') }))
  .map(({ file, text }) => ({
    file,
    services: [...new Set([...text.matchAll(/\/openapi\/([a-zA-Z-]+)/g)].map((m) => m[1]))],
    header: text.match(/^\/\/ (.*)$/m)?.[1] ?? '',
  }))
  // The request layer and the uploads speak to any service.
  .filter((c) => c.services.length === 1);

describe('the catalogue files', () => {
  it.each(catalogue.map((c) => [c.file, c]))('%s names its service and its path first', (_file, c) => {
    expect(c.header).toMatch(new RegExp(`^The [^:]+ service \\(\`/openapi/${c.services[0]}\`\\)`));
  });

  it('name every service apart', () => {
    const names = catalogue.map((c) => c.header.match(/^The ([^:]+) service/)?.[1]);
    expect(new Set(names).size).toBe(names.length);
  });
});
