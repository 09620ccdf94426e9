// Runs every benchmark suite against the built pages and writes bench/results.json and a table.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumPath } from '../chromium';
import type { BenchContext, BenchRow } from './context';
import { suites } from './suites';

// BENCH_PORT (and OUT_DIR for the build) let two checkouts benchmark side by side.
const port = Number(process.env.BENCH_PORT ?? 4175);
const only = process.argv.slice(2);

const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true } });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const baseURL = `http://127.0.0.1:${port}/`;

const ctx: BenchContext = {
  browser,
  baseURL,
  async loadPage(path) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    let bytes = 0;
    let counting = true;
    cdp.on('Network.loadingFinished', (event) => {
      if (counting) bytes += event.encodedDataLength;
    });
    const started = performance.now();
    await page.goto(baseURL + path, { waitUntil: 'load' });
    const loadMs = performance.now() - started;
    counting = false;
    return { page, bytes, loadMs, close: () => context.close() };
  },
};

const rows: BenchRow[] = [];
try {
  for (const suite of suites) {
    if (only.length && !only.some((name) => suite.name.includes(name))) continue;
    console.log(`running ${suite.name}…`);
    rows.push(...(await suite.run(ctx)));
  }
} finally {
  await browser.close();
  await server.close();
}

mkdirSync('bench', { recursive: true });
writeFileSync(
  'bench/results.json',
  `${JSON.stringify({ date: new Date().toISOString(), rows }, null, 2)}\n`,
);

const format = (row: BenchRow) =>
  Number.isInteger(row.value) ? String(row.value) : row.value.toFixed(row.value < 1 ? 4 : 2);
const width = Math.max(...rows.map((row) => row.measure.length), 10);
const table = [
  `${'suite'.padEnd(16)} ${'measure'.padEnd(width)} ${'value'.padStart(12)}  unit  target`,
  ...rows.map(
    (row) =>
      `${row.suite.padEnd(16)} ${row.measure.padEnd(width)} ${format(row).padStart(12)}  ${row.unit.padEnd(4)}  ${row.target ?? ''}`,
  ),
].join('\n');
writeFileSync('bench/results.txt', `${table}\n`);
console.log(`\n${table}\n\nwritten to bench/results.json and bench/results.txt`);
