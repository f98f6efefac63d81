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
import { PHOTO_QUALITY } from '../media/photoQuality';
import { baselineBuild, exportAndroid, exportApp, ROOT, type BaselineBuilds } from './builds';
import { conversation, LAST_PAGE, PAGE_SIZE, type ConversationStep } from './conversation';
import { measureMerge } from './merge';
import { cameraPhotos, measurePhoto, PHOTO_PACKAGE } from './photo';
import { buildSize } from './size';
import { newsScrolling, PHOTO_RUNS, photoLongTask } from './speed';
import {
  CHEAP_PHONE,
  firstLoadBytes,
  startUp,
  type Kind,
  type LoadBytes,
  type StartResult,
  type StartTarget,
} from './startup';
import { Cleanups, fileSizes, interruption, kb, median, ratio, table } from './util';

/**
 * Runs for each target. An odd count leaves one middle sample for the median, so a single slow run
 * cannot shift it by averaging.
 */
const START_RUNS = 7;
const CHEAP_RUNS = 7;
const KINDS: Kind[] = ['html', 'js', 'fonts', 'images', 'other'];
/**
 * Pages loaded at each measuring point. `printConversation` divides by the first step and labels
 * its ratios "against 1 page", so 1 has to stay first.
 */
const STEPS = [1, 50, LAST_PAGE];

/**
 * Progress goes to stderr and figures to stdout, so redirecting stdout gives the tables without
 * the progress lines.
 */
const log = (line: string) => console.error(`  .. ${line}`);
const print = (text = '') => console.log(text);
/**
 * Titles of sections that threw. `section` adds to it, and `main` reads it once at the end to list
 * them and set the exit code.
 */
const failed: string[] = [];

/** `--only "News scrolling,Android bundle"`: just those sections (the builds are made anyway). */
function onlySections(args: string[]): Set<string> | null {
  // Both spellings are accepted, `--only X` and `--only=X`. Testing for the `=` keeps a longer
  // flag such as `--only-this` from matching.
  const at = args.findIndex((arg) => arg === '--only' || arg.startsWith('--only='));
  // Null means no filter at all, which `section` takes as "run everything".
  if (at < 0) return null;
  const value = args[at].startsWith('--only=') ? args[at].slice('--only='.length) : args[at + 1];
  // Reached by `--only` as the last argument (undefined) and by `--only=` (empty text). It throws
  // while the module loads, before `main` has created a folder or started a build.
  if (!value) throw new Error('--only takes a comma-separated list of section names');
  // Trimmed and lower-cased, so "News scrolling, Android bundle" gives "news scrolling" and
  // "android bundle". `section` lower-cases its title the same way and compares the whole of it,
  // so part of a title does not match.
  return new Set(value.split(',').map((name) => name.trim().toLowerCase()));
}
const only = onlySections(process.argv.slice(2));

/**
 * Runs one measurement and keeps its failure to itself: the error is printed and the title
 * recorded, then the next section goes ahead. Because it resolves even when the body throws,
 * `main` can await the sections in a row without guarding each one.
 */
async function section(name: string, body: () => Promise<void>): Promise<void> {
  // After a signal the remaining sections fall through here without starting, while `stop` is
  // closing what they would use.
  if (interruption.signal.aborted) return;
  if (only && !only.has(name.toLowerCase())) return;
  try {
    await body();
  } catch (error) {
    // Clean-up closes servers and the browser under a running body, so an error after the abort
    // comes from the interruption and is not counted as a failed measurement.
    if (interruption.signal.aborted) return;
    const reason = error instanceof Error ? error.message : String(error);
    failed.push(name);
    // Tool and browser errors can carry long logs, so only the first 12 lines of the message are
    // shown.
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

/**
 * Prints the app's row and the reference's row, both divided by the reference, so the second row
 * compares the reference with itself. `samples` and `drawnSamples` are paired by index: a run with
 * the title at 412 ms and everything drawn at 655 ms shows as "412/655".
 */
function printStartUp(title: string, app: StartResult, base: StartResult, scripts: boolean): void {
  const row = (label: string, r: StartResult) => [
    label,
    `${r.medianMs.toFixed(0)} ms`,
    ratio(r.medianMs, base.medianMs),
    `${r.drawnMedianMs.toFixed(0)} ms`,
    ratio(r.drawnMedianMs, base.drawnMedianMs),
    r.samples.map((v, i) => `${v.toFixed(0)}/${r.drawnSamples[i].toFixed(0)}`).join(' '),
  ];
  print(
    table(
      `${title} (412x844, fresh context; median of ${app.samples.length}, app and reference alternating)`,
      ['', 'title', 'ratio', 'fully drawn', 'ratio', 'runs, title/drawn (ms)'],
      [row(`app ("${DASHBOARD_TITLE}")`, app), row('reference ("Baseline")', base)],
    ),
  );
  print('  fully drawn: the title shows, no web font is loading and (app) the icons are drawn');
  if (scripts) {
    for (const result of [app, base]) {
      // The list comes from one run. When the runs did not all fetch the same scripts, the heading
      // says so, since the list then does not stand for each of them.
      print(
        `  JS fetched by the ${result.name} at start${result.sameScripts ? '' : ' (first run; other runs differed)'}:`,
      );
      for (const script of result.scripts) print(`    ${script.path}  ${kb(script.bytes)}`);
    }
  }
  print();
}

function printLoadBytes(app: { own: LoadBytes; others: LoadBytes }, base: typeof app): void {
  // Sums over `KINDS` rather than over the rows below, so a kind added to the type has to be added
  // to `KINDS` too or its bytes drop out of the total.
  const total = (bytes: LoadBytes, key: 'wire' | 'body') =>
    KINDS.reduce((sum, kind) => sum + bytes[kind][key], 0);
  // A kind is left out only when neither side loaded a file of it. With no fonts in the app and
  // one in the reference the row stays, so the difference is visible.
  const rows = KINDS.filter((kind) => app.own[kind].files + base.own[kind].files > 0).map(
    (kind) => [
      kind,
      `${app.own[kind].files}`,
      kb(app.own[kind].wire),
      kb(app.own[kind].body),
      `${base.own[kind].files}`,
      kb(base.own[kind].wire),
      ratio(app.own[kind].wire, base.own[kind].wire),
    ],
  );
  // Added after the filter so that it comes last. Its ratio, like those above it, compares bytes
  // on the wire, not decoded bytes.
  rows.push([
    'all own bytes',
    '',
    kb(total(app.own, 'wire')),
    kb(total(app.own, 'body')),
    '',
    kb(total(base.own, 'wire')),
    ratio(total(app.own, 'wire'), total(base.own, 'wire')),
  ]);
  print(
    table(
      'First load, every file of its own origin by kind (as served: gzip; until fully drawn and the network is quiet)',
      ['kind', 'app files', 'on the wire', 'decoded', 'ref files', 'on the wire', 'ratio'],
      rows,
    ),
  );
  // Files from other origins are summed for the app alone and reported apart, which keeps the
  // service's photos out of the ratios.
  const service = KINDS.map((kind) => app.others[kind])
    .filter((k) => k.files > 0)
    .reduce((sum, k) => ({ files: sum.files + k.files, wire: sum.wire + k.wire }), {
      files: 0,
      wire: 0,
    });
  print(
    `  not counted: ${service.files} files from the service (carousel photos), ${kb(service.wire)}`,
  );
  print();
}

async function printAndroid(app: string[], base: BaselineBuilds): Promise<void> {
  const sizes = async (files: string[]) => {
    // Each file is compressed by itself and the sizes are added up, so the gzip figure is a sum
    // per file, not the size of one archive.
    const all = await Promise.all(files.map(fileSizes));
    return { raw: all.reduce((s, f) => s + f.raw, 0), gzip: all.reduce((s, f) => s + f.gzip, 0) };
  };
  // The app's size is the numerator in both ratio columns: `b` is the plain reference, `c` the
  // reference built with the app's settings.
  const [a, b, c] = await Promise.all([
    sizes(app),
    sizes(base.android),
    sizes(base.androidLikeApp),
  ]);
  print(
    table(
      'Android bundle (expo export -p android --source-maps: Hermes bytecode as a release compiles it, one file)',
      ['', 'app', 'reference', 'ratio', 'reference, app settings', 'ratio'],
      [
        ['bytecode', kb(a.raw), kb(b.raw), ratio(a.raw, b.raw), kb(c.raw), ratio(a.raw, c.raw)],
        [
          '  gzip',
          kb(a.gzip),
          kb(b.gzip),
          ratio(a.gzip, b.gzip),
          kb(c.gzip),
          ratio(a.gzip, c.gzip),
        ],
      ],
    ),
  );
  print("  reference: the blank app as it ships; app settings: built with the app's .env too");
  print(`  app: ${app.map((f) => path.basename(f)).join(', ')}`);
  print();
}

/**
 * One row per step, with ratios against the first. A step that got fewer pages than it asked for
 * shows both, such as "50 (only 12)". The footer's position is its top and bottom edge: y 700 with
 * height 60 prints "y 700..760". `footerBox` is read only when `footerInView` is not null, so the
 * two must be set together.
 */
function printConversation(steps: ConversationStep[]): void {
  const first = steps[0];
  // Binary megabytes: 52,428,800 bytes print as "50.0 MB".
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

/**
 * Sets up the folder, service, builds, servers and browser in that order, then runs the sections
 * one at a time so that they do not compete for the CPU. Each resource registers its clean-up
 * right after it is created, so a failure halfway still releases what exists. An error in this
 * set-up ends the run; an error inside a section does not.
 */
async function main(): Promise<void> {
  const cleanups = new Cleanups();
  // A second signal (the terminal and tsx may both send one) must not cut the clean-up short.
  const stop = (signal: string) => {
    if (interruption.signal.aborted) return;
    console.error(`${signal}: cleaning up`);
    // Aborting comes before the clean-up, so errors caused by closing things are already
    // recognised as an interruption by `section` and by the final catch.
    interruption.abort();
    // Exits even if the clean-up rejects. 130 is the shell's code for an interrupt (128 + 2), and
    // it is used for both signals here.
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
    // Port 0 lets the system pick a free port, so the address is known only once the service runs.
    // The app is built with that address, which is why the service starts before the build.
    const service = await startService({ dataDir, port: 0, host: '127.0.0.1' });
    cleanups.add(() => service.close());

    log(`building the app for ${service.url} and the reference app ...`);
    const appDir = path.join(work, 'web');
    // The two builds run side by side. The export's own result is dropped because its output is
    // found through `appDir`; `base` is kept for the web folder here and the Android files near
    // the end.
    const [, base] = await Promise.all([
      exportApp(appDir, service.url, path.join(work, 'tmp')),
      baselineBuild(log),
    ]);
    const baseDir = base.web;
    const appServer = await startStaticServer({
      root: appDir,
      host: '127.0.0.1',
      port: 0,
      serviceOrigin: service.url,
    });
    cleanups.add(() => appServer.close());
    const baseServer = await startStaticServer({ root: baseDir, host: '127.0.0.1', port: 0 });
    cleanups.add(() => baseServer.close());

    // The load averages cover the last 1, 5 and 15 minutes. They are read after the builds, so the
    // first one can still reflect that work.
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

    // The merge is timed synchronously in this process, so a signal is handled only after it
    // returns. The 31, 10 and 200 in the heading are typed out and must follow `RUNS`, `PAGE` and
    // `REFRESH` in the merge benchmark.
    await section('Conversation merge', async () => {
      const ms = (v: number) => `${v.toFixed(3)} ms`;
      print(
        table(
          'Conversation merge in Node, median of 31: an older page of 10, a refresh of the newest 200 (all shown)',
          ['loaded', 'older page', 'before', 'refresh', 'before'],
          measureMerge().map((f) => [
            String(f.loaded),
            ms(f.olderMs),
            ms(f.oldOlderMs),
            ms(f.refreshMs),
            ms(f.oldRefreshMs),
          ]),
        ),
      );
      print('  before: the merge that built a set of every loaded id for each page');
      print();
    });

    // Playwright would end the process on a signal of its own accord, before this clean-up.
    browser = await launchBrowser({
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    // Reads the variable when the clean-up runs, not now, so a browser already closed and cleared
    // further down is not closed again.
    cleanups.add(() => browser?.close());
    // A constant keeps the type free of undefined inside the section callbacks, where TypeScript
    // does not trust a check on a reassigned `let`.
    const launched = browser;
    // The order matters: the app is first and the reference second, both for the indexes in "First
    // load" and for the pairs unpacked from `startUp`.
    const targets: StartTarget[] = [
      { name: 'app', url: appServer.url, text: DASHBOARD_TITLE, icons: true },
      { name: 'reference', url: baseServer.url, text: 'Baseline' },
    ];
    // The two awaits in the argument list run one after the other, so the app and the reference do
    // not share the machine while loading.
    await section('First load', async () =>
      printLoadBytes(
        await firstLoadBytes(launched, targets[0]),
        await firstLoadBytes(launched, targets[1]),
      ),
    );
    await section('Start-up', async () => {
      const [app, ref] = await startUp(launched, targets, START_RUNS, log);
      printStartUp('Start-up, navigation start to the first frame that shows it', app, ref, true);
    });
    await section('Cheap phone', async () => {
      const [app, ref] = await startUp(launched, targets, CHEAP_RUNS, log, true);
      // Throughput is in bytes per second, so the heading multiplies by 8 and divides by a
      // million: 200,000 bytes/s reads as 1.6 Mbit/s.
      const { cpuRate, network } = CHEAP_PHONE;
      printStartUp(
        `Cheap phone: CPU ${cpuRate}x slower, ${network.latency} ms round trip, ${(network.downloadThroughput * 8) / 1e6} Mbit/s down, gzip served`,
        app,
        ref,
        false,
      );
    });
    // The photos may have to be downloaded as a package. Without a network that fails this section
    // alone.
    await section('Report photo', async () => {
      const photos = await cameraPhotos(work, log);
      const rows: string[][] = [];
      for (const photo of photos) {
        // Each photo gives two rows, one per road. Bits per pixel makes different sizes
        // comparable: 300,000 bytes at 1600x1200 is 2,400,000 bits over 1,920,000 pixels, or 1.25.
        for (const figure of await measurePhoto(launched, photo.bytes, PHOTO_QUALITY)) {
          rows.push([
            `${photo.name} (${photo.width}x${photo.height}), ${figure.road}`,
            `${figure.width}x${figure.height}`,
            kb(figure.bytes),
            `${((figure.bytes * 8) / (figure.width * figure.height)).toFixed(2)}`,
            `${figure.psnr.toFixed(1)} dB`,
          ]);
        }
      }
      print(
        table(
          `Report photo at quality ${PHOTO_QUALITY}, through the app's re-encoder in Chromium (photos of Debian's ${PHOTO_PACKAGE}); PSNR against the original scaled to the same size`,
          ['photo, road', 'sent', 'size', 'bits/pixel', 'PSNR'],
          rows,
        ),
      );
      print(
        '  browser: the camera file re-encoded; phone: the picker encodes the full frame at the',
      );
      print('  quality first, then the app scales and encodes it again');
      print();
    });
    await section('Conversation', async () =>
      printConversation(await conversation(launched, appServer.url, service.url, STEPS, log)),
    );
    await section('News scrolling', async () => {
      log('news: loading 50 pages, then scrolling at 4x CPU ...');
      const news = await newsScrolling(launched, appServer.url, service.url, work);
      print(
        table(
          `News scrolling, 360x640, CPU 4x slower: 3 s of wheel turns with ${news.pages} pages loaded (${news.news} news items held)`,
          ['frames', 'fps', 'frames over 50 ms', 'longest frame'],
          [
            [
              String(news.frames),
              news.fps.toFixed(1),
              String(news.over50),
              `${news.longestMs.toFixed(1)} ms`,
            ],
          ],
        ),
      );
      print();
    });
    // The raw runs come back for each road and the medians are taken here, column by column, so
    // the figures in one row need not come from the same run.
    await section('Photo long task', async () => {
      log('photo: a 12-megapixel photo attached at 4x CPU, with and without the worker ...');
      const photo = await photoLongTask(launched, appServer.url, service.url, work);
      const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
      print(
        table(
          `Photo long task, 360x640, CPU 4x slower: a 12-megapixel JPEG (${kb(photo.bytes)}) attached in the composer, until its preview shows; median of ${PHOTO_RUNS}, the roads alternating`,
          ['road', 'longest task', 'long tasks', 'their sum', 'runs: longest (ms)', 'worker ran'],
          photo.roads.map((road) => [
            road.road === 'worker' ? 'with the worker' : 'without (page only)',
            `${median(road.longestMs).toFixed(0)} ms`,
            String(median(road.longTasks)),
            `${median(road.blockedMs).toFixed(0)} ms`,
            ms(road.longestMs),
            road.workerLoaded ? 'yes' : 'no',
          ]),
        ),
      );
      print(
        '  long tasks: PerformanceObserver "longtask" entries (over 50 ms) on the main thread;',
      );
      print("  without: the worker's script is blocked, so the page decodes and encodes it itself");
      print();
    });
    // Closed before the last two sections, which do not use it, so it takes no CPU or memory from
    // them.
    await browser.close();
    browser = undefined;

    // Reuses the temporary folder of the web export, which finished long before, so the two
    // exports never write there together.
    await section('Android bundle', async () => {
      log('exporting the Android bundle ...');
      const app = await exportAndroid(path.join(work, 'android'), ROOT, path.join(work, 'tmp'));
      await printAndroid(app, base);
    });

    await section('chatList', async () => {
      // Its data folder goes inside this run's folder, so an interrupted run leaves none behind.
      const tmp = process.env.TMPDIR;
      process.env.TMPDIR = path.join(work, 'chatlist');
      // The folder has to exist before the benchmark creates its own inside it.
      await mkdir(process.env.TMPDIR);
      const result = await runChatListBench({ log }).finally(() => {
        // Restored on success and on failure. An unset variable must be deleted, because assigning
        // undefined to `process.env` would store the text "undefined".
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
    // Runs on success, on an error and on an interruption. In the last case `stop` has already
    // called it, so it can be called twice.
    await cleanups.runAll();
  }
  // After a signal `stop` decides the exit code, so no summary is printed and no code is set here.
  if (interruption.signal.aborted) return;
  if (failed.length) {
    print(`Not measured: ${failed.join(', ')}`);
    // Set only when a section threw; a slow figure leaves it alone. Setting the code instead of
    // exiting lets pending output drain first.
    process.exitCode = 1;
  }
}

// Catches what no section handles, such as a failed build, server or browser launch. `main` has
// cleaned up by the time it rejects.
main().catch((error: unknown) => {
  // Exiting here with 1 could cut short the clean-up that `stop` is still waiting for, and would
  // replace its 130.
  if (interruption.signal.aborted) return;
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
