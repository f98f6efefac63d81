// `npm run bench`: the app against a blank reference app and against its own small cases,
// as ratios measured in this one run. It reports figures; it never fails on slowness.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { runChatListBench } from '../devservice/bench/chatListBench';
import { startService } from '../devservice/server';
import { startStaticServer } from '../devservice/static';
import { launchBrowser } from '../e2e/browser';
import { DASHBOARD_TITLE } from '../e2e/screen';
import { baselineBuild, exportApp } from './builds';
import { conversation, LAST_PAGE, PAGE_SIZE, type ConversationStep } from './conversation';
import { buildSize } from './size';
import { startUp, type StartResult } from './startup';
import { Cleanups, interruption, kb, ratio, table } from './util';

const START_RUNS = 7;
const STEPS = [1, 50, LAST_PAGE];

const log = (line: string) => console.error(`  .. ${line}`);
const print = (text = '') => console.log(text);
const failed: string[] = [];

async function section(name: string, body: () => Promise<void>): Promise<void> {
  if (interruption.signal.aborted) return;
  try {
    await body();
  } catch (error) {
    if (interruption.signal.aborted) return;
    const reason = error instanceof Error ? error.message : String(error);
    failed.push(name);
    print(`${name}: could not be measured: ${reason.split('\n').slice(0, 12).join('\n')}`);
    print();
  }
}

function printSizes(app: Awaited<ReturnType<typeof buildSize>>, base: typeof app): void {
  print(
    table(
      'Web bundle (gzip is zlib level 9, per file, summed)',
      ['', 'app', 'reference', 'ratio'],
      [
        ['scripts index.html loads', app.startScripts.length, base.startScripts.length, ''],
        ['  their size', kb(app.startRaw), kb(base.startRaw), ratio(app.startRaw, base.startRaw)],
        [
          '  their gzip size',
          kb(app.startGzip),
          kb(base.startGzip),
          ratio(app.startGzip, base.startGzip),
        ],
        ['JS chunks in the build', app.allChunks, base.allChunks, ''],
        ['  their size', kb(app.allRaw), kb(base.allRaw), ratio(app.allRaw, base.allRaw)],
        ['  their gzip size', kb(app.allGzip), kb(base.allGzip), ratio(app.allGzip, base.allGzip)],
      ],
    ),
  );
  print(`  app's start scripts: ${app.startScripts.join(', ') || '(none)'}`);
  print();
}

function printStartUp(app: StartResult, base: StartResult): void {
  print(
    table(
      `Start-up, navigation start to the title's first visible frame (412x844, fresh context; median of ${app.samples.length})`,
      ['', 'median', 'runs (ms)', 'ratio'],
      [
        [
          `app ("${DASHBOARD_TITLE}")`,
          `${app.medianMs.toFixed(0)} ms`,
          app.samples.map((v) => v.toFixed(0)).join(' '),
          ratio(app.medianMs, base.medianMs),
        ],
        [
          'reference ("Baseline")',
          `${base.medianMs.toFixed(0)} ms`,
          base.samples.map((v) => v.toFixed(0)).join(' '),
          'x1.00',
        ],
      ],
    ),
  );
  for (const result of [app, base]) {
    print(
      `  JS fetched by the ${result.name} at start${result.sameScripts ? '' : ' (first run; other runs differed)'}:`,
    );
    for (const script of result.scripts) print(`    ${script.path}  ${kb(script.bytes)}`);
  }
  print();
}

function printConversation(steps: ConversationStep[]): void {
  const first = steps[0];
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
  print(
    table(
      `Conversation, scripted history of ${PAGE_SIZE} messages a page (412x844; ratios against 1 page)`,
      [
        'pages',
        'rows in DOM',
        'DOM nodes',
        'ratio',
        'JS heap',
        'ratio',
        'key handled',
        'key painted',
        'ratio',
        'footer in view',
        'list height',
        'list scrollHeight',
      ],
      steps.map((s) => [
        s.answered === s.pages ? String(s.pages) : `${s.pages} (only ${s.answered})`,
        s.rowsInDom,
        s.domNodes,
        ratio(s.domNodes, first.domNodes),
        mb(s.heapUsed),
        ratio(s.heapUsed, first.heapUsed),
        `${s.keyHandledMs.toFixed(1)} ms`,
        `${s.keyPaintedMs.toFixed(1)} ms`,
        ratio(s.keyPaintedMs, first.keyPaintedMs),
        s.footerInView === null
          ? 'not found'
          : `${s.footerInView} (y ${s.footerBox!.y.toFixed(0)}..${(s.footerBox!.y + s.footerBox!.height).toFixed(0)})`,
        s.list ? `${s.list.height.toFixed(0)} px` : 'n/a',
        s.list ? `${s.list.scrollHeight} px` : 'n/a',
      ]),
    ),
  );
  if (steps.some((s) => s.requestHeld)) {
    print('  (an older page was asked for and held back while some step was measured)');
  }
  print();
}

async function main(): Promise<void> {
  const cleanups = new Cleanups();
  // A second signal (the terminal and tsx may both send one) must not cut the clean-up short.
  const stop = (signal: string) => {
    if (interruption.signal.aborted) return;
    console.error(`${signal}: cleaning up`);
    interruption.abort();
    void cleanups.runAll().finally(() => process.exit(130));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  let browser: Browser | undefined;
  try {
    const work = await mkdtemp(path.join(os.tmpdir(), 'veskari-bench-run-'));
    cleanups.add(() => rm(work, { recursive: true, force: true }));
    const dataDir = path.join(work, 'data');
    await mkdir(dataDir);
    const service = await startService({ dataDir, port: 0, host: '127.0.0.1' });
    cleanups.add(() => service.close());

    log(`building the app for ${service.url} and the reference app ...`);
    const appDir = path.join(work, 'web');
    const [, baseDir] = await Promise.all([
      exportApp(appDir, service.url, path.join(work, 'tmp')),
      baselineBuild(log),
    ]);
    const appServer = await startStaticServer({
      root: appDir,
      host: '127.0.0.1',
      port: 0,
      serviceOrigin: service.url,
    });
    cleanups.add(() => appServer.close());
    const baseServer = await startStaticServer({ root: baseDir, host: '127.0.0.1', port: 0 });
    cleanups.add(() => baseServer.close());

    print(
      `VESKARI benchmark, ${new Date().toISOString()}, ${os.cpus().length} CPUs, load ${os
        .loadavg()
        .map((v) => v.toFixed(1))
        .join(' ')}`,
    );
    print();
    await section('Web bundle', async () =>
      printSizes(await buildSize(appDir), await buildSize(baseDir)),
    );

    // Playwright would end the process on a signal of its own accord, before this clean-up.
    browser = await launchBrowser({
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    cleanups.add(() => browser?.close());
    const launched = browser;
    await section('Start-up', async () => {
      const [app, base] = await startUp(
        launched,
        [
          { name: 'app', url: appServer.url, text: DASHBOARD_TITLE },
          { name: 'reference', url: baseServer.url, text: 'Baseline' },
        ],
        START_RUNS,
        log,
      );
      printStartUp(app, base);
    });
    await section('Conversation', async () =>
      printConversation(await conversation(launched, appServer.url, service.url, STEPS, log)),
    );
    await browser.close();
    browser = undefined;

    await section('chatList', async () => {
      // Its data folder goes inside this run's folder, so an interrupted run leaves none behind.
      const tmp = process.env.TMPDIR;
      process.env.TMPDIR = path.join(work, 'chatlist');
      await mkdir(process.env.TMPDIR);
      const result = await runChatListBench({ log }).finally(() => {
        if (tmp === undefined) delete process.env.TMPDIR;
        else process.env.TMPDIR = tmp;
      });
      print(
        table(
          `chatList over loopback, median of requests; ${result.messages} messages seeded in ${result.seedMs} ms (ratios against the demo data's page 1)`,
          ['case', 'median', 'ratio', 'messages'],
          result.timings.map((t) => [
            t.label,
            `${t.medianMs.toFixed(3)} ms`,
            `x${t.ratio.toFixed(2)}`,
            t.answered,
          ]),
        ),
      );
      print('  query plans:');
      for (const [name, lines] of Object.entries(result.plans)) {
        for (const line of lines) print(`    ${name}: ${line}`);
      }
      print();
    });
  } finally {
    await cleanups.runAll();
  }
  if (interruption.signal.aborted) return;
  if (failed.length) {
    print(`Not measured: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  if (interruption.signal.aborted) return;
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
