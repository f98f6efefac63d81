// The unit's desk: staff on this machine read residents' conversations and answer them.
// Served only to loopback clients that name a loopback host, so neither the network nor a web
// page in the staff's browser (through a rebound DNS name or a cross-site form) can use it.
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { errorBody } from './api';
import { timestamp, type MessageRow, type Store } from './db';
import { HttpError, readBody, Refusal, sendJson } from './http';
import { isPictureName } from './images';
import { UPLOAD_NAME, UPLOAD_PREFIX } from './photos';
import { TEXT_MESSAGE_LIMIT } from './rules';
import { escapeHtml } from './website';

/**
 * Shared by the route match in answerDesk, the picker form's action and the redirect after an
 * answer, so all three move together.
 */
export const DESK_PATH = '/desk';
export const DESK_ANSWER_PATH = '/desk/answer';

/** The unit's side in the conversation, as the demo's own answers are stored. */
const DESK_SENDER = { chat_by: 'admin', sender_name: 'Admin Polresta Kaldora' };
/**
 * Passed to Store.conversation as its limit with offset 0, so the page holds the newest 100 of the
 * public and the account's own messages merged.
 */
const SHOWN_MESSAGES = 100;
/**
 * Caps the encoded body in bytes, not the answer's characters: percent-encoding can turn one
 * character into several times as many bytes. TEXT_MESSAGE_LIMIT is checked after decoding.
 */
const FORM_LIMIT = 64 * 1024;

/**
 * The last form is how a dual-stack IPv6 socket reports an IPv4 loopback client. Matching is
 * exact, so other 127.x addresses are refused.
 */
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a socket's remote address is this machine's loopback. */
export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK_ADDRESSES.has(address);
}

/** Whether a Host header names loopback (any port): a rebound DNS name does not. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  // Group 1 is a bracketed IPv6 literal or a name without colons, with the port left out:
  // "LOCALHOST:8080" gives "localhost" and "[::1]:8080" gives "[::1]". A bare "::1" does not match
  // at all, which is why the set holds the bracketed form.
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host.trim().toLowerCase());
  return match !== null && LOOPBACK_HOSTS.has(match[1]);
}

export interface DeskContext {
  store: Store;
  /** Proves a posted answer came from a desk page this service made. */
  deskToken: string;
  log?: (line: string) => void;
}

/**
 * The same token has to be in the context when the page is made and when its form comes back; a
 * page carrying a different one has its answer refused.
 */
export function newDeskToken(): string {
  return crypto.randomBytes(24).toString('base64url');
}

/**
 * The policy starts from nothing and opens only what the page needs: photos from this origin, the
 * inline style block and the desk's own forms. A script added to the page would not run under it.
 */
const HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  // same-origin, not no-referrer: with no-referrer the browser posts the answer form with
  // "Origin: null", and the desk would turn its own form away.
  'Referrer-Policy': 'same-origin',
  'Cache-Control': 'no-store',
};

// Desk answers carry no CORS header: no other origin may read the page or its token.
function refuse(res: ServerResponse, error: HttpError): void {
  // The error's own headers are spread last so that they win over the common ones, as with Allow
  // on a 405.
  sendJson(
    res,
    error.status,
    errorBody(undefined, error.message, error.outcome),
    {
      ...HEADERS,
      ...error.headers,
    },
    false,
  );
}

type Conversation = { channel: number; account: number };

function conversationOf(text: string | null): Conversation | null {
  // "3-17" gives channel 3 and account 17; null, an empty string or "3-" give null. The digit
  // limits keep both numbers below 2^53, so Number is exact. Only the form is checked here:
  // callers must still look the pair up.
  const match = /^(\d{1,9})-(\d{1,15})$/.exec(text ?? '');
  return match ? { channel: Number(match[1]), account: Number(match[2]) } : null;
}

/**
 * The reverse of conversationOf; both must change together, since the picker, the hidden field and
 * the redirect all carry this text.
 */
const key = (c: Conversation) => `${c.channel}-${c.account}`;

/** A photo is shown only from the service's own folders, never from an address given. */
function photoSource(photoPath: string | null): string | null {
  if (!photoPath) return null;
  // The prefix alone is not enough: the rest of the path must also pass the name check, or the
  // photo is shown as unavailable.
  if (
    photoPath.startsWith(UPLOAD_PREFIX) &&
    UPLOAD_NAME.test(photoPath.slice(UPLOAD_PREFIX.length))
  )
    return photoPath;
  const pictures = '/smart.db/upload_image/';
  if (
    photoPath.startsWith(pictures) &&
    isPictureName('upload_image', photoPath.slice(pictures.length))
  )
    return photoPath;
  return null;
}

/**
 * Every stored value goes through escapeHtml before it enters the markup, as residents write the
 * names and texts. A field added here needs the same.
 */
function messageItem(m: MessageRow): string {
  const resident = m.chat_by === 'user';
  const who = resident ? m.sender_name || 'Warga' : `Polresta Kaldora (${m.chat_by})`;
  let content: string;
  // Any type other than 'text' is treated as a photo, and one without an acceptable path gets the
  // placeholder.
  if (m.msg_type === 'text') content = `<p>${escapeHtml(m.chat_text)}</p>`;
  else {
    const src = photoSource(m.photo_path);
    content = src
      ? `<img src="${escapeHtml(src)}" alt="Foto dari ${escapeHtml(who)}">`
      : '<p><em>[foto tidak tersedia]</em></p>';
  }
  return `<li class="${resident ? 'resident' : 'unit'}"><div class="meta">${escapeHtml(who)} · ${escapeHtml(m.create_at)}</div>${content}</li>`;
}

const STYLE = `
body { margin: 0; font-family: sans-serif; color: #1b1b1b; background: #f2f4f8; }
header { background: #10265c; color: #fff; padding: 12px 16px; }
h1 { font-size: 20px; margin: 0; }
main { max-width: 760px; margin: 0 auto; padding: 16px; }
form { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 16px; }
label { display: block; font-weight: bold; margin-bottom: 6px; }
select, textarea { width: 100%; box-sizing: border-box; font: inherit; padding: 6px; }
button { margin-top: 8px; padding: 8px 16px; font: inherit; }
ol { list-style: none; padding: 0; }
li { background: #fff; border-radius: 8px; padding: 8px 12px; margin: 8px 0; max-width: 80%; }
li.resident { margin-right: auto; }
li.unit { margin-left: auto; background: #dde8fb; }
li p { margin: 4px 0 0; white-space: pre-wrap; overflow-wrap: anywhere; }
li img { max-width: 100%; margin-top: 4px; }
.meta { font-size: 12px; color: #555; }
.notice { color: #8a1c1c; }
`;

export function deskPage(ctx: DeskContext, selectedText: string | null): string {
  const conversations = ctx.store.conversationsWithMessages();
  const selected = conversationOf(selectedText);
  // Looked up among the listed conversations, so an account with no messages of its own in the
  // channel counts as not found even if both exist.
  const open = selected
    ? conversations.find((c) => c.id_app === selected.channel && c.account_id === selected.account)
    : undefined;
  const options = conversations
    .map((c) => {
      const value = key({ channel: c.id_app, account: c.account_id });
      const label = `${c.label_lapor} – ${c.nama_lengkap} (${c.messages} pesan, terakhir ${c.last_at})`;
      // Comparing by identity works because open was found in this same array.
      return `<option value="${escapeHtml(value)}"${c === open ? ' selected' : ''}>${escapeHtml(label)}</option>`;
    })
    .join('\n');
  const picker = conversations.length
    ? `<form method="get" action="${DESK_PATH}">
<label for="desk-conversation">Percakapan</label>
<select id="desk-conversation" name="c">
${options}
</select>
<button type="submit">Buka</button>
</form>`
    : '<p>Belum ada percakapan.</p>';

  let body = '';
  if (open) {
    // The store returns newest first and cuts to the limit; reversing afterwards puts the latest
    // message at the bottom without losing it to the cut.
    const messages = ctx.store
      .conversation(open.id_app, open.account_id, SHOWN_MESSAGES, 0)
      .reverse()
      .map(messageItem)
      .join('\n');
    const value = key({ channel: open.id_app, account: open.account_id });
    body = `<h2>${escapeHtml(open.label_lapor)} – ${escapeHtml(open.nama_lengkap)}</h2>
<ol aria-label="Pesan, yang terbaru di bawah">
${messages}
</ol>
<form method="post" action="${DESK_ANSWER_PATH}">
<input type="hidden" name="c" value="${escapeHtml(value)}">
<input type="hidden" name="token" value="${escapeHtml(ctx.deskToken)}">
<label for="desk-answer">Jawaban</label>
<textarea id="desk-answer" name="text" rows="4" maxlength="${TEXT_MESSAGE_LIMIT}" required></textarea>
<button type="submit">Kirim Jawaban</button>
</form>`;
  } else if (selectedText !== null) {
    // Reached both for a malformed value and for a well-formed pair that is not in the list.
    body = '<p class="notice">Percakapan tidak ditemukan.</p>';
  } else if (conversations.length) {
    body = '<p>Pilih percakapan, lalu tekan Buka.</p>';
  }
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Meja Layanan Laporan – Polresta Kaldora</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>Meja Layanan Laporan</h1></header>
<main>
${picker}
${body}
</main>
</body>
</html>`;
}

/** A form post must come from a page of this desk: same origin, and the page's token. */
function checkFormOrigin(req: IncomingMessage): void {
  const own = `http://${req.headers.host ?? ''}`;
  const origin = req.headers.origin;
  const referer = req.headers.referer;
  if (
    origin !== undefined ? origin !== own : referer !== undefined && !referer.startsWith(`${own}/`)
  ) {
    throw new HttpError(403, 'Jawaban ditolak: formulir berasal dari situs lain');
  }
}

function sameToken(given: string | null, expected: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. A
  // missing token becomes an empty buffer.
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/**
 * The headers are checked before the body is read and the token before the database is queried;
 * nothing is stored until every check has passed.
 */
async function postAnswer(ctx: DeskContext, req: IncomingMessage, res: ServerResponse) {
  checkFormOrigin(req);
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') {
    throw new HttpError(
      415,
      'Jawaban harus dikirim sebagai formulir (application/x-www-form-urlencoded)',
    );
  }
  const form = new URLSearchParams((await readBody(req, FORM_LIMIT)).toString('utf8'));
  if (!sameToken(form.get('token'), ctx.deskToken)) {
    throw new HttpError(
      403,
      'Jawaban ditolak: token formulir tidak valid, muat ulang halaman meja',
    );
  }
  const conversation = conversationOf(form.get('c'));
  // Finding both rows first turns an unknown pair into a 404 instead of a foreign key error from
  // the insert.
  const channel =
    conversation && ctx.store.channels().find((c) => c.id_app === conversation.channel);
  const account = conversation && ctx.store.accountById(conversation.account);
  if (!conversation || !channel || !account) {
    throw new Refusal(404, 'Jawaban ditolak: percakapan tidak ditemukan');
  }
  const text = form.get('text') ?? '';
  // Trimming is only for this test; the answer is stored with its spaces and line breaks as sent.
  if (text.trim() === '') throw new Refusal(422, 'Jawaban ditolak: jawaban kosong');
  if (text.length > TEXT_MESSAGE_LIMIT) {
    throw new Refusal(422, `Jawaban ditolak: paling banyak ${TEXT_MESSAGE_LIMIT} karakter`);
  }
  // With account_id set, the answer joins this account's side of the channel and not the public
  // messages. The insert itself assigns seq.
  ctx.store.insertMessage({
    id_app: channel.id_app,
    account_id: account.account_id,
    ...DESK_SENDER,
    msg_type: 'text',
    chat_text: text,
    photo_path: null,
    sender_email: '',
    sender_phone: '',
    sender_gender: '',
    create_at: timestamp(),
  });
  // A 303 makes the browser fetch the page with GET, so reloading it does not post the answer
  // again.
  res.writeHead(303, { ...HEADERS, Location: `${DESK_PATH}?c=${key(conversation)}` });
  res.end();
}

/** Answers /desk and /desk/answer; false for any other path. */
export function answerDesk(
  ctx: DeskContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  search: string,
): boolean {
  if (pathname !== DESK_PATH && pathname !== DESK_ANSWER_PATH) return false;
  // Wrapped in an async function so that errors thrown at any step, before or after an await,
  // reach the one catch below.
  const run = async () => {
    if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
      throw new HttpError(403, 'Meja layanan hanya dapat dibuka dari komputer ini (127.0.0.1)');
    }
    if (pathname === DESK_ANSWER_PATH) {
      if (req.method !== 'POST')
        throw new HttpError(405, 'Metode tidak diizinkan; gunakan POST', { Allow: 'POST' });
      await postAnswer(ctx, req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'Metode tidak diizinkan; gunakan GET', { Allow: 'GET' });
    }
    // Made a buffer first because Content-Length counts bytes, and characters such as "–" take
    // several in UTF-8.
    const html = Buffer.from(deskPage(ctx, new URLSearchParams(search).get('c')));
    res.writeHead(200, {
      ...HEADERS,
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': String(html.length),
    });
    res.end(req.method === 'HEAD' ? undefined : html);
  };
  run().catch((error: unknown) => {
    if (error instanceof HttpError) {
      refuse(res, error);
      return;
    }
    // The details go to the log only; the client gets a general message.
    ctx.log?.(`error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    refuse(res, new HttpError(500, 'Kesalahan pada server'));
  });
  // True means the path belongs to the desk, not that the response is finished: run may still be
  // waiting for the body.
  return true;
}
