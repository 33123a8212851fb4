import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every request of the API layer is one operation, named from the path it calls so that the path
// finds its operation and the operation its path; the product's own name stays in a comment above it.
const API = import.meta.dirname;
const FAMILIES = readdirSync(API).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));

interface Operation {
  file: string;
  name: string;
  paths: string[];
  comment: string | undefined;
}

/** The declarations that send a request, each with the API paths its body names. */
function operations(): Operation[] {
  return FAMILIES.flatMap((file) => {
    const lines = readFileSync(join(API, file), 'utf8').split('\n');
    const found: Operation[] = [];
    lines.forEach((line, i) => {
      const m = /^(?:export const (\w+) = \(|export function (\w+)\()/.exec(line);
      if (!m) return;
      const end = lines.findIndex((l, j) => j > i && /^(?:export |\/\/ |\}|\s*\};?$)/.test(l));
      const body = lines.slice(i, end < 0 ? undefined : end).join('\n');
      if (!/http\s*\.\s*(?:get|directGet|postJson|postMultipart)\(/.test(body)) return;
      let k = i - 1;
      while (k >= 0 && /^\s*(\/\*\*|\*)/.test(lines[k]!)) k--;
      found.push({
        file,
        name: (m[1] ?? m[2])!,
        paths: [...body.matchAll(/'\/(\w+)\/(\w+)'/g)].map((p) => `${p[1]!}_${p[2]!}`),
        comment: /^\s*\/\/ The product's (\w+)\.$/.exec(lines[k] ?? '')?.[1],
      });
    });
    return found;
  });
}

describe('API operation names', () => {
  const all = operations();

  it('finds the operations', () => {
    expect(all.length).toBeGreaterThan(25);
  });

  it('the API client holds every operation and nothing else', async () => {
    const client = await import('./httpRequestsService');
    expect(Object.keys(client).sort()).toEqual(all.map((o) => o.name).sort());
  });

  it.each(all.map((o) => [o.name, o] as const))('%s is named from its one path', (_name, o) => {
    expect(o.paths).toEqual([o.name]);
    expect(o.comment, `${o.file}: the product's name above ${o.name}`).toBeDefined();
  });
});
