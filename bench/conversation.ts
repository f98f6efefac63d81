// The conversation screen as its history grows: DOM nodes, JS heap, a key's latency in the
// composer and where the footer and the list stand, against a scripted chatList.
import type { Browser, CDPSession, Page, Route } from 'playwright-core';

import { DASHBOARD_TITLE } from '../e2e/screen';
import { NAME_SHIM, PHONE } from './startup';
import { median } from './util';

export const PAGE_SIZE = 10;
export const LAST_PAGE = 200;
const NEWEST_ID = LAST_PAGE * PAGE_SIZE;

export interface ConversationStep {
  pages: number;
  /** Pages the scripted service had answered (method 0) when measured. */
  answered: number;
  rowsInDom: number;
  domNodes: number;
  heapUsed: number;
  /** Median over the keys of keydown until the page's input handlers are done. */
  keyHandledMs: number;
  /** Median over the keys of keydown until the frame that shows the new value is painted. */
  keyPaintedMs: number;
  footerInView: boolean | null;
  footerBox: { y: number; height: number } | null;
  list: { height: number; scrollHeight: number } | null;
  /** True when an older page was asked for but held back at the moment of measuring. */
  requestHeld: boolean;
}

function messagesOfPage(page: number): object[] {
  const top = NEWEST_ID - (page - 1) * PAGE_SIZE;
  const ids = Array.from({ length: PAGE_SIZE }, (_, i) => top - i).filter((id) => id > 0);
  const base = Date.parse('2024-03-01T08:00:00Z');
  return ids.map((id) => ({
    chatId: id,
    chat_by: id % 3 === 0 ? 'admin' : 'user',
    msgType: 'text',
    chat_text:
      `Laporan ${id}: ` +
      'lampu jalan di gang dekat pasar padam sejak semalam. '.repeat(1 + (id % 3)),
    create_at: new Date(base + id * 60_000).toISOString().slice(0, 19).replace('T', ' '),
  }));
}

/** The service's answer: page N of history (method 0), or the newest N pages (method 1). */
function answerFor(page: number, method: string): object[] {
  if (method === '1') {
    const pages = Math.min(page, 20, LAST_PAGE);
    return Array.from({ length: pages }, (_, i) => messagesOfPage(i + 1)).flat();
  }
  return page >= 1 && page <= LAST_PAGE ? messagesOfPage(page) : [];
}

const lowestIdOf = (pages: number) => NEWEST_ID - pages * PAGE_SIZE + 1;

/** The scripted chatList; pages beyond the gate wait until it opens, so a step stops exactly. */
class ScriptedHistory {
  gate = 1;
  answered = 0;
  held = 0;
  private waiting: (() => void)[] = [];

  open(pages: number): void {
    this.gate = pages;
    for (const wake of this.waiting.splice(0)) wake();
  }

  handle = async (route: Route): Promise<void> => {
    const query = new URLSearchParams(new URL(route.request().url()).search);
    const page = Number(query.get('page'));
    const method = query.get('method') ?? '0';
    if (method === '0' && page <= LAST_PAGE) {
      while (page > this.gate) {
        this.held += 1;
        await new Promise<void>((wake) => this.waiting.push(wake));
        this.held -= 1;
      }
    }
    try {
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ details: answerFor(page, method) }),
      });
      if (method === '0' && page <= LAST_PAGE) this.answered = Math.max(this.answered, page);
    } catch {
      // The page was closed while this answer was on its way.
    }
  };
}

/** The demo resident's record, as a login stores it. */
export async function demoSession(serviceUrl: string): Promise<string> {
  const response = await fetch(`${serviceUrl}/app/kelvora/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-type': 'application/json' },
    body: JSON.stringify({ userName: '3171012345670001', passWord: '081234567890' }),
  });
  const answer = (await response.json()) as { loginCodes?: string; details?: object[] };
  if (answer.loginCodes !== 'success' || !answer.details?.[0]) {
    throw new Error(`The demo login failed: ${JSON.stringify(answer).slice(0, 200)}`);
  }
  return JSON.stringify(answer.details[0]);
}

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

async function scrollToOldest(page: Page): Promise<void> {
  await shown(page, 'message-list').evaluate((el) => {
    // The list is drawn flipped: its oldest end is the scroll area's far end.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

async function scrollToNewest(page: Page): Promise<void> {
  await shown(page, 'message-list').evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Two frames, so whatever a change set off has been laid out and painted. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** Scrolls towards the oldest end until the service has answered `pages` pages. */
async function loadPages(page: Page, history: ScriptedHistory, pages: number): Promise<void> {
  history.open(pages);
  let stalled = 0;
  while (history.answered < pages && stalled < 20) {
    const before = history.answered;
    // Keep scrolling as a resident would: each scroll event lets the list see the rows it
    // has drawn since, and report its end once the last of them is in.
    const deadline = Date.now() + 2000;
    while (history.answered === before && Date.now() < deadline) {
      await scrollToOldest(page);
      await page.waitForTimeout(30);
    }
    if (history.answered === before) {
      // The list reports its end once per length: scroll away and back to be heard again.
      stalled += 1;
      await scrollToNewest(page);
      await settle(page);
    } else stalled = 0;
  }
  await page
    .getByTestId(`message-row-${lowestIdOf(history.answered)}`)
    .waitFor({ state: 'attached', timeout: 10_000 })
    .catch(() => undefined);
  await settle(page);
  await page.waitForTimeout(300);
  await settle(page);
}

type KeyTimes = { down: number; handled: number; painted: number };
type Probe = { __benchKeys?: KeyTimes[] };

/** Keeps keydown, input and painted times in the page, for keys typed from outside. */
function installKeyProbe(): void {
  const holder = window as unknown as Probe;
  if (holder.__benchKeys) {
    holder.__benchKeys = [];
    return;
  }
  holder.__benchKeys = [];
  let current: KeyTimes | null = null;
  window.addEventListener(
    'keydown',
    (event) => {
      current = { down: event.timeStamp, handled: Number.NaN, painted: Number.NaN };
    },
    true,
  );
  // Bubbling to the window comes after React's own listener on its root has run.
  window.addEventListener('input', () => {
    const entry = current;
    if (!entry) return;
    current = null;
    entry.handled = performance.now();
    requestAnimationFrame(() => {
      // A task posted from the frame's callback runs once that frame has been produced.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        entry.painted = performance.now();
        holder.__benchKeys?.push(entry);
      };
      channel.port2.postMessage(null);
    });
  });
}

async function keyLatency(page: Page, keys: string): Promise<{ handled: number; painted: number }> {
  const input = shown(page, 'composer-input');
  await input.click();
  await input.fill('');
  await settle(page);
  await page.evaluate(installKeyProbe);
  for (let i = 0; i < keys.length; i++) {
    await page.keyboard.press(keys[i]);
    await page.waitForFunction(
      (n) => ((window as unknown as Probe).__benchKeys?.length ?? 0) >= n,
      i + 1,
      { timeout: 10_000, polling: 'raf' },
    );
    await page.waitForTimeout(30);
  }
  const entries = await page.evaluate(() => (window as unknown as Probe).__benchKeys ?? []);
  const value = await input.inputValue();
  if (value !== keys) throw new Error(`The composer holds "${value}" after typing "${keys}"`);
  return {
    handled: median(entries.map((e) => e.handled - e.down)),
    painted: median(entries.map((e) => e.painted - e.down)),
  };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function measure(
  page: Page,
  cdp: CDPSession,
  history: ScriptedHistory,
  pages: number,
): Promise<ConversationStep> {
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const rowsInDom = await page.locator('[data-testid^="message-row-"]').count();
  const heap = await heapUsed(cdp);
  const footer = await shown(page, 'footer-send').boundingBox();
  const list = await shown(page, 'message-list').evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    scrollHeight: el.scrollHeight,
  }));
  const requestHeld = history.held > 0;
  const keys = await keyLatency(page, 'abcdefghij');
  return {
    pages,
    answered: history.answered,
    rowsInDom,
    domNodes,
    heapUsed: heap,
    keyHandledMs: keys.handled,
    keyPaintedMs: keys.painted,
    footerInView: footer ? footer.y >= 0 && footer.y + footer.height <= PHONE.height : null,
    footerBox: footer ? { y: footer.y, height: footer.height } : null,
    list,
    requestHeld,
  };
}

export async function conversation(
  browser: Browser,
  appUrl: string,
  serviceUrl: string,
  steps: number[],
  log: (line: string) => void,
): Promise<ConversationStep[]> {
  const session = await demoSession(serviceUrl);
  const context = await browser.newContext({ viewport: PHONE });
  context.setDefaultTimeout(20_000);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: NAME_SHIM });
    await page.addInitScript((text) => localStorage.setItem('UserData', text), session);
    const history = new ScriptedHistory();
    await page.route(`${serviceUrl}/app/kelvora/chatList?**`, history.handle);
    const cdp = await context.newCDPSession(page);

    await page.goto(appUrl);
    await page.getByText(DASHBOARD_TITLE, { exact: true }).filter({ visible: true }).waitFor();
    await shown(page, 'menu-lapor').click();
    await page.locator('[data-testid^="lapor-card-"]').filter({ visible: true }).first().click();
    await page.getByTestId(`message-row-${NEWEST_ID}`).filter({ visible: true }).waitFor();
    await shown(page, 'footer-send').waitFor();

    const results: ConversationStep[] = [];
    for (const pages of steps) {
      const started = Date.now();
      await loadPages(page, history, pages);
      if (history.answered < pages) {
        log(
          `conversation: only ${history.answered} of ${pages} pages could be loaded by scrolling`,
        );
      }
      const step = await measure(page, cdp, history, pages);
      log(
        `conversation after ${pages} pages (${((Date.now() - started) / 1000).toFixed(1)} s): ` +
          `${step.domNodes} nodes, ${(step.heapUsed / 1048576).toFixed(1)} MB`,
      );
      results.push(step);
    }
    if (errors.length) log(`uncaught errors in the page:\n${errors.join('\n')}`);
    history.open(Number.POSITIVE_INFINITY);
    return results;
  } finally {
    await context.close();
  }
}
