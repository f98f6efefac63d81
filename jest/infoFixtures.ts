/*
 * Builds sample news items, article bodies and service entries for tests to serve or render.
 * `newsPage` makes new objects on each call, while `services` is one shared object, so a test that
 * changes it changes it for later users in the same module registry. `headlineOf` repeats the
 * wording of `newsPage` by hand in title case, so the two have to be edited together. The scripted
 * pieces of `hostileHtml` write to one global, `__ran`, so a single lookup tells whether any of
 * them ran.
 */
import type { NewsItem, ServiceItem } from '../ground/records';

/** A page of news, ids counting up from `first`, headlines in lower case as writers type them. */
export function newsPage(first: number, count: number): NewsItem[] {
  // `newsPage(5, 3)` gives ids 5, 6 and 7 with photos `berita-5.jpg` to `berita-7.jpg`; a count of
  // 0 gives an empty page. Consecutive pages need `first` moved on by `count`, or their ids, which
  // serve as list keys, repeat. `userProfession` is left out, which the news schema allows.
  return Array.from({ length: count }, (_, i) => ({
    id_berita: first + i,
    userPic: `berita-${first + i}.jpg`,
    post: `patroli malam nomor ${first + i} di kaldora`,
  }));
}

/** The headline a card shows for an item of `newsPage`. */
export const headlineOf = (id: number) => `Patroli Malam Nomor ${id} Di Kaldora`;

/**
 * Mixes root-relative addresses (the image and the first link) with an absolute one, so rendering
 * has to resolve the former against some base. Joining on nothing leaves no whitespace text
 * between the blocks.
 */
export const articleHtml = [
  '<p><strong>Kaldora Utara</strong> – ratusan personel berpatroli.</p>',
  '<p><img src="/smart.db/upload_image/isi-1.jpg" width="300" height="188"></p>',
  '<ul><li>Kunci ganda kendaraan</li><li>Nyalakan lampu teras</li></ul>',
  '<p>Informasi di <a href="/">situs resmi</a> dan <a href="https://contoh.id/berita">mitra</a>.</p>',
].join('');

/** A body that tries every way of running code a web page knows. */
export const hostileHtml = [
  '<p onclick="globalThis.__ran = true">Paragraf aman</p>',
  '<script>globalThis.__ran = true; document.write("skrip jalan")</script>',
  '<img src="x.jpg" onerror="globalThis.__ran = true" width="10" height="10">',
  '<p><a href="javascript:globalThis.__ran = true">Tautan jahat</a></p>',
  '<p><a href=" JaVa&#x09;ScRiPt:globalThis.__ran = true">Tautan samaran</a></p>',
  '<p><a href="data:text/html,<script>globalThis.__ran = true</script>">Tautan data</a></p>',
  '<iframe src="https://contoh.id/bingkai">isi bingkai</iframe>',
  '<form action="https://contoh.id/kirim"><input value="isian"><button>Kirim formulir</button></form>',
  '<style>p { color: red }</style>',
].join('');

/**
 * Ids differ across both groups, so the lists can be combined without key clashes. Only entry 11
 * has `parameter`, a field the service schema doesn't list and so passes through as it came.
 */
export const services: Record<'INOVASI' | 'LAYANAN', ServiceItem[]> = {
  INOVASI: [
    {
      id: 11,
      type: 'in_app',
      app_link: 'https://polresta.contoh.id/halaman/patroli-digital',
      app_title: 'Patroli Digital',
      app_description: 'peta patroli dan pos polisi terdekat',
      parameter: 'x',
    },
    {
      id: 12,
      type: 'out_app',
      app_link: 'https://polresta.contoh.id/halaman/peta-rawan',
      app_title: 'Peta Rawan',
      app_description: 'titik rawan kejahatan',
    },
  ],
  LAYANAN: [
    {
      id: 21,
      type: 'segera',
      app_link: 'https://polresta.contoh.id/halaman/izin',
      app_title: 'Izin Keramaian',
      app_description: 'segera hadir',
    },
  ],
};
