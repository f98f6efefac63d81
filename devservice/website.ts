// The unit's website as far as the app shows it: the home page and the pages that the
// service directory's entries open.

type Page = { title: string; intro: string; items: string[] };

/**
 * The keys serve as slugs: homePage puts them unescaped into its links and infoPage looks them up,
 * so a new key should keep to the lower-case letters, digits and hyphens of PAGE_SLUG. Key order
 * is the order of the list on the home page. Titles, intros and items are plain text that is
 * escaped when rendered, so an ampersand is written here as itself.
 */
export const PAGES: Record<string, Page> = {
  skck: {
    title: 'SKCK – Surat Keterangan Catatan Kepolisian',
    intro:
      'SKCK dapat diurus di Satintelkam Polresta Kaldora setiap hari kerja pukul 08.00–14.00 WIB.',
    items: [
      'Fotokopi KTP dan Kartu Keluarga',
      'Pas foto 4x6 berlatar merah sebanyak 6 lembar',
      'Fotokopi akta kelahiran',
      'Sidik jari diambil di loket',
    ],
  },
  sim: {
    title: 'Perpanjangan SIM',
    intro:
      'Perpanjangan SIM A dan SIM C dilayani di Satpas Polresta Kaldora dan mobil SIM keliling.',
    items: [
      'KTP asli',
      'SIM lama yang masih berlaku',
      'Surat keterangan sehat jasmani',
      'Hasil tes psikologi',
    ],
  },
  kehilangan: {
    title: 'Surat Kehilangan',
    intro: 'Laporan kehilangan dibuat di SPKT Polresta Kaldora atau polsek terdekat, tanpa biaya.',
    items: [
      'KTP pelapor',
      'Fotokopi dokumen yang hilang bila ada',
      'Keterangan waktu dan tempat kehilangan',
    ],
  },
  pengaduan: {
    title: 'Pengaduan Daring',
    intro:
      'Sampaikan pengaduan tentang pelayanan kepolisian. Setiap pengaduan dijawab paling lambat 3 hari kerja.',
    items: [
      'Tuliskan identitas dan nomor yang bisa dihubungi',
      'Jelaskan waktu, tempat dan kejadian',
      'Lampirkan foto bila ada',
    ],
  },
  'izin-keramaian': {
    title: 'Izin Keramaian',
    intro: 'Layanan izin keramaian daring sedang disiapkan.',
    items: ['Sementara ini izin diajukan langsung ke Satintelkam'],
  },
  'patroli-digital': {
    title: 'Patroli Digital',
    intro: 'Jadwal dan rute patroli Polresta Kaldora di setiap kecamatan.',
    items: [
      'Kaldora Utara: setiap malam pukul 22.00–04.00',
      'Sungai Merah: setiap malam pukul 21.00–03.00',
      'Bukit Asri: Jumat dan Sabtu malam',
    ],
  },
  'sahabat-sekolah': {
    title: 'Polisi Sahabat Sekolah',
    intro:
      'Polwan dan Bhabinkamtibmas berkunjung ke sekolah untuk edukasi keselamatan dan anti perundungan.',
    items: ['Senin: SD dan TK', 'Rabu: SMP', 'Jumat: SMA dan SMK'],
  },
  'peta-rawan': {
    title: 'Peta Rawan Kamtibmas',
    intro: 'Titik-titik yang perlu diwaspadai warga menurut laporan bulan ini.',
    items: [
      'Jl. Kenanga (balap liar malam Minggu)',
      'Pasar Sungai Merah (copet)',
      'Terminal Bukit Asri (pencurian sepeda motor)',
    ],
  },
  'antrean-spkt': {
    title: 'Antrean SPKT',
    intro: 'Layanan antrean SPKT sedang dalam pemeliharaan.',
    items: ['Silakan datang langsung ke SPKT Polresta Kaldora'],
  },
};

/**
 * Checks the shape only: "izin-keramaian" passes, while "SIM", an empty string or 41 letters do
 * not. A slug that passes may still name no page, and infoPage then gives null.
 */
export const PAGE_SLUG = /^[a-z0-9-]{1,40}$/;

/**
 * Quotes are replaced too, so the result fits inside a quoted attribute as well as between tags.
 * Use it once per text, since a second pass would show the entities themselves to the reader.
 */
export function escapeHtml(text: string): string {
  // The ampersand has to go first. Replaced last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;", and the page would show "&lt;" in place of the sign.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Goes into the style element as it is, because browsers do not decode entities there.
 */
const STYLE = `
body { margin: 0; font-family: sans-serif; color: #1b1b1b; background: #f2f4f8; }
header { background: #10265c; color: #fff; padding: 16px; display: flex; align-items: center; gap: 12px; }
header img { width: 48px; height: 48px; }
header h1 { font-size: 20px; margin: 0; }
main { padding: 16px; max-width: 720px; margin: 0 auto; }
section { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 16px; }
a { color: #1f61ab; }
.slides img { width: 100%; border-radius: 6px; margin-bottom: 8px; }
footer { text-align: center; font-size: 12px; color: #666; padding: 16px; }
`;

/**
 * The two parameters follow different rules: title is plain text and is escaped here, content is
 * finished HTML and is inserted untouched. Callers therefore escape whatever they put into
 * content, and leave the title alone.
 */
function layout(title: string, content: string): string {
  // The logo address starts at the root, so it resolves alike from "/" and from "/halaman/sim".
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><img src="/assets/android/logo.png" alt="Logo Polresta Kaldora"><h1>POLRESTA KALDORA</h1></header>
<main>
${content}
</main>
<footer>Polresta Kaldora – layanan darurat 110</footer>
</body>
</html>
`;
}

/**
 * Lists the headlines it is given in their order, without cutting or sorting; an empty array
 * leaves the news list empty.
 */
export function homePage(latestHeadlines: string[]): string {
  const services = Object.entries(PAGES)
    .map(([slug, page]) => `<li><a href="/halaman/${slug}">${escapeHtml(page.title)}</a></li>`)
    .join('\n');
  const news = latestHeadlines.map((headline) => `<li>${escapeHtml(headline)}</li>`).join('\n');
  return layout(
    'Polresta Kaldora',
    `<section class="slides"><img src="/assets/android/1.jpg" alt="Polresta Kaldora"></section>
<section><h2>Selamat datang</h2>
<p>Situs resmi Kepolisian Resor Kota Kaldora. Kami hadir untuk melindungi, mengayomi dan melayani masyarakat.</p></section>
<section><h2>Layanan</h2><ul>
${services}
</ul></section>
<section><h2>Berita terbaru</h2><ul>
${news}
</ul></section>
<section><h2>Kontak</h2>
<p>Jl. Bhayangkara No. 1, Kota Kaldora<br>Telepon darurat: 110</p></section>`,
  );
}

/**
 * Gives null for a slug without a page, leaving the answer to the caller.
 */
export function infoPage(slug: string): string | null {
  // A plain lookup would also find inherited members: "constructor" would yield a function, pass
  // the check below and then throw at page.items.map.
  const page = Object.hasOwn(PAGES, slug) ? PAGES[slug] : undefined;
  if (!page) return null;
  const items = page.items.map((item) => `<li>${escapeHtml(item)}</li>`).join('\n');
  // The title goes in unescaped for layout to escape, while the same title in the heading is part
  // of content and is escaped here.
  return layout(
    `${page.title} – Polresta Kaldora`,
    `<section><h2>${escapeHtml(page.title)}</h2><p>${escapeHtml(page.intro)}</p><ul>
${items}
</ul><p><a href="/">Kembali ke beranda</a></p></section>`,
  );
}

/**
 * Only the markup comes from here; a 404 status has to be set by whoever sends it.
 */
export function notFoundPage(): string {
  return layout(
    'Halaman tidak ditemukan',
    '<section><h2>Halaman tidak ditemukan</h2><p><a href="/">Kembali ke beranda</a></p></section>',
  );
}
