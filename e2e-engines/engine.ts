// One engine's journeys, one after another, each in a fresh browser against a fresh backend:
//   tsx e2e-engines/engine.ts ENGINE --report=FILE [--only=TEXT]
// Prints a line per journey and writes { engine, results: [{ name, ok, ms, error }] } to FILE.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ENGINES, launch, type Driver } from './drivers';
import journeys from './journeys';
import { openStage } from './stage';
import { Steps } from './steps';

// Device and backend share Buenos Aires time (Node reads the zone anew when it changes).
process.env.TZ = 'America/Argentina/Buenos_Aires';

const engine = process.argv[2] as (typeof ENGINES)[number];
if (!ENGINES.includes(engine)) throw new Error(`engine must be one of ${ENGINES.join(', ')}`);
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const report = arg('report');
const only = arg('only');
const JOURNEY_MS = 180_000;
const shots = join(process.cwd(), 'test-results', 'engines');

interface Result {
  name: string;
  ok: boolean;
  ms: number;
  error?: string;
}
const results: Result[] = [];
const stage = await openStage();
try {
  for (const [i, journey] of journeys.entries()) {
    if (only && !journey.name.includes(only)) continue;
    const started = Date.now();
    let driver: Driver | undefined;
    let error: string | undefined;
    try {
      const backend = await stage.fresh();
      driver = await launch(engine, {
        timeZone: process.env.TZ!,
        viewport: { width: 390, height: 844 },
      });
      const steps = new Steps(driver, stage.appUrl, backend);
      await Promise.race([
        journey.run(steps),
        new Promise((_r, reject) =>
          setTimeout(() => reject(new Error(`journey over ${JOURNEY_MS / 1000} s`)), JOURNEY_MS).unref(),
        ),
      ]);
      if (steps.findings.length) error = steps.findings.join('\n');
    } catch (e) {
      error = (e as Error).stack ?? String(e);
    }
    if (error && driver) {
      mkdirSync(shots, { recursive: true });
      const file = join(shots, `${engine}-${i + 1}.png`);
      await driver
        .screenshot(file)
        .then(() => (error += `\n    screenshot: ${file}`))
        .catch(() => undefined);
    }
    await driver?.close().catch(() => undefined);
    const ms = Date.now() - started;
    results.push({ name: journey.name, ok: !error, ms, ...(error ? { error } : {}) });
    const mark = error ? '✘' : '✓';
    console.log(`  ${mark} ${engine} › ${journey.name} (${(ms / 1000).toFixed(1)} s)`);
    if (error) console.log(error.replace(/^/gm, '      '));
  }
} finally {
  await stage.close();
}
if (report) writeFileSync(report, JSON.stringify({ engine, results }));
process.exit(0);
