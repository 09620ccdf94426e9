// Runs every benchmark suite against the built pages and writes bench/results.json and a table.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { TEST_MODE } from '../../vite.config';
import { chromiumPath } from '../chromium';
import { type BenchContext, type BenchRow, meets } from './context';
import { suites } from './suites';
import { canvasStatus, PROCESSOR_CANVAS_ARGS } from './wholeFrame';

// BENCH_PORT (and OUT_DIR for the build) let two checkouts benchmark side by side; the test
// build is served on BENCH_TEST_PORT, else the port after it.
const port = Number(process.env.BENCH_PORT ?? 4175);
/**
 * With BENCH_PORT=5000 and no BENCH_TEST_PORT, the pages are served on 5000 and the test build on
 * 5001.
 */
const testPort = Number(process.env.BENCH_TEST_PORT ?? port + 1);
const only = process.argv.slice(2);

/**
 * strictPort makes a taken port an error instead of a move to the next free one, which would leave
 * the base addresses below pointing at another server.
 */
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true } });
const testServer = await preview({
  mode: TEST_MODE,
  preview: { host: '127.0.0.1', port: testPort, strictPort: true },
});
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * Chromium takes its flags at launch for the whole process, so drawing canvases on the processor
 * needs a second browser.
 */
const processorBrowser = await chromium.launch({
  executablePath: chromiumPath(),
  args: PROCESSOR_CANVAS_ARGS,
});
const canvas = await canvasStatus(processorBrowser);
const baseURL = `http://127.0.0.1:${port}/`;

const ctx: BenchContext = {
  browser,
  processorBrowser,
  baseURL,
  testBaseURL: `http://127.0.0.1:${testPort}/`,
  // Each call gets a new context, so no storage carries over between loads. The page stays open
  // for the suite, which must call `close` to release the context.
  async loadPage(path) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    let bytes = 0;
    let counting = true;
    // Listening starts before `goto` so the first response counts too. `encodedDataLength` is the
    // size as sent over the network, so compressed files count at their compressed size.
    cdp.on('Network.loadingFinished', (event) => {
      if (counting) bytes += event.encodedDataLength;
    });
    const started = performance.now();
    await page.goto(baseURL + path, { waitUntil: 'load' });
    const loadMs = performance.now() - started;
    // Requests that finish after the load event are left out, even while the page stays open.
    counting = false;
    return { page, bytes, loadMs, close: () => context.close() };
  },
};

const rows: BenchRow[] = [];
try {
  for (const suite of suites) {
    // A suite runs if its name contains any argument: `patience` also picks `patience-klondike`
    // and `patience-spider`.
    if (only.length && !only.some((name) => suite.name.includes(name))) continue;
    console.log(`running ${suite.name}…`);
    rows.push(...(await suite.run(ctx)));
  }
} finally {
  await browser.close();
  await processorBrowser.close();
  await server.close();
  await testServer.close();
}

mkdirSync('bench', { recursive: true });
writeFileSync(
  'bench/results.json',
  `${JSON.stringify({ date: new Date().toISOString(), processorCanvas: canvas, rows }, null, 2)}\n`,
);

/**
 * 3 prints as 3, 0.25 as 0.2500 and 33.3 as 33.30. NaN prints as NaN here but becomes null in the
 * JSON.
 */
const number = (value: number) =>
  Number.isInteger(value) ? String(value) : value.toFixed(Math.abs(value) < 1 ? 4 : 2);
const target = (row: BenchRow) =>
  row.goal ? `${row.goal.at === 'most' ? '≤' : '≥'} ${number(row.goal.value)}` : (row.target ?? '');
/**
 * A ratio below 1 is good under a ceiling and bad under a floor, so the verdict comes from
 * `meets`. Rows with only a text target get none.
 */
const ratio = (row: BenchRow) =>
  row.goal
    ? `${(row.value / row.goal.value).toFixed(2)} ${meets(row.value, row.goal) ? 'met' : 'MISSED'}`
    : '';
/**
 * The minimum also covers a filter that matches no suite, where the maximum of nothing would be
 * -Infinity.
 */
const width = Math.max(...rows.map((row) => row.measure.length), 10);
const suiteWidth = Math.max(...rows.map((row) => row.suite.length), 16);
const table = [
  `canvas drawn by the processor in the frame and idle rows: ${canvas}`,
  `${'suite'.padEnd(suiteWidth)} ${'measure'.padEnd(width)} ${'value'.padStart(12)}  unit  ${'target'.padEnd(9)}  ratio`,
  ...rows.map((row) =>
    `${row.suite.padEnd(suiteWidth)} ${row.measure.padEnd(width)} ${number(row.value).padStart(12)}  ${row.unit.padEnd(4)}  ${target(row).padEnd(9)}  ${ratio(row)}`.trimEnd(),
  ),
].join('\n');
writeFileSync('bench/results.txt', `${table}\n`);
console.log(`\n${table}\n\nwritten to bench/results.json and bench/results.txt`);
