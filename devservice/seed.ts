// Demo content for a fresh database, in the unit's language. Links and pictures are paths
// under the service's own origin, so the demo never points at another host.
import { timestamp, type Store } from './db';
import { escapeHtml } from './website';

/**
 * seedIfEmpty stores these fields once as the account row and again as sender details on each
 * message the resident wrote, so a change here reaches both, but only in a database seeded
 * afterwards. The birth date is passed on as this text, not as a date value.
 */
export const DEMO_ACCOUNT = {
  namaLengkap: 'Budi Santoso',
  noIdentitas: '3171012345670001',
  noHp: '081234567890',
  email: 'budi.santoso@contoh.id',
  tanggalLahir: '17 August 1990',
  jenisKelamin: 'Laki - Laki',
} as const;

/** The channel holding the demo resident's conversation. */
export const DEMO_CHANNEL = 'KLD-KAPOLRESTA';

/**
 * Milliseconds, the unit of Date.now(), so offsets can be subtracted from `now` directly.
 */
const HOUR = 3600_000;
/**
 * A fixed 24 hours, 86,400,000 ms, with no regard to calendar days or clock changes.
 */
const DAY = 24 * HOUR;

/**
 * Each place is combined with each topic, so 3 places and 15 topics give 45 articles. A fourth
 * place would give 60 and, at 20 hours apart, move the oldest from 37.5 to 50 days back, while the
 * newest stays at 20 hours.
 */
const PLACES = ['Kaldora Utara', 'Sungai Merah', 'Bukit Asri'];

/**
 * One news template. `title` and `lead` take the place name, while `detail` and `points` read the
 * same for each place, so they have to suit all of them. The strings are plain text: articleBody
 * escapes them for the HTML body, and the title also goes unescaped into the `post` column.
 */
type Topic = {
  title: (p: string) => string;
  lead: (p: string) => string;
  detail: string;
  points: string[];
};

/**
 * Position matters: with the topic's index t and the place's index q, both from 0, the article
 * number is q * 15 + t + 1. Adding or moving a topic therefore changes picture numbers and dates
 * in a newly seeded database.
 */
const TOPICS: Topic[] = [
  {
    // With p = 'Sungai Merah' the headline ends in "di Sungai Merah". Index 0 gives articles 1, 16
    // and 31, hence berita-1.jpg, berita-16.jpg and berita-31.jpg.
    title: (p) => `Polresta Kaldora gelar patroli malam skala besar di ${p}`,
    lead: (p) =>
      `Ratusan personel gabungan menyisir jalan-jalan utama dan permukiman di ${p} sepanjang malam.`,
    detail:
      'Patroli dimulai pukul 22.00 WIB dan menyasar titik rawan kejahatan jalanan, termasuk gang sempit dan pangkalan ojek.',
    points: [
      'Kunci ganda kendaraan saat parkir',
      'Nyalakan lampu teras pada malam hari',
      'Laporkan orang mencurigakan ke pos terdekat',
    ],
  },
  {
    title: (p) => `Operasi keselamatan lalu lintas digelar di jalan utama ${p}`,
    lead: (p) =>
      `Satuan Lalu Lintas memeriksa kelengkapan kendaraan pengendara yang melintas di ${p}.`,
    detail:
      'Petugas lebih mengutamakan teguran dan edukasi, terutama bagi pelajar yang belum memiliki SIM.',
    points: [
      'Gunakan helm berstandar SNI',
      'Bawa SIM dan STNK yang masih berlaku',
      'Jangan menggunakan ponsel saat berkendara',
    ],
  },
  {
    title: (p) => `Sosialisasi bahaya narkoba untuk pelajar SMA di ${p}`,
    lead: (p) =>
      `Satuan Reserse Narkoba mengajak ratusan pelajar di ${p} menjauhi narkoba sejak dini.`,
    detail:
      'Kegiatan diisi dengan pemutaran film pendek, tanya jawab dan kesaksian mantan pengguna yang telah pulih.',
    points: [
      'Kenali ciri-ciri peredaran narkoba di sekitar sekolah',
      'Tolak tawaran dari orang tidak dikenal',
      'Ceritakan kepada guru atau orang tua bila ditawari',
    ],
  },
  {
    title: (p) => `Bakti sosial dan pembagian sembako bagi warga ${p}`,
    lead: (p) =>
      `Keluarga besar Polresta Kaldora membagikan paket sembako kepada warga kurang mampu di ${p}.`,
    detail:
      'Paket berisi beras, minyak goreng, gula dan telur disalurkan bersama perangkat kelurahan.',
    points: [
      'Pendataan penerima dilakukan oleh RT dan RW',
      'Bantuan tidak dipungut biaya apa pun',
      'Warga lanjut usia diantar langsung ke rumah',
    ],
  },
  {
    title: (p) => `Pengamanan ibadah dan kegiatan keagamaan di ${p}`,
    lead: (p) =>
      `Personel disiagakan di rumah-rumah ibadah di ${p} agar warga beribadah dengan tenang.`,
    detail:
      'Pengamanan melibatkan unsur TNI, Satpol PP dan pemuda setempat, serta pengaturan arus kendaraan di sekitar lokasi.',
    points: [
      'Parkir kendaraan di tempat yang disediakan',
      'Titipkan barang berharga kepada petugas parkir resmi',
      'Ikuti arahan petugas di lapangan',
    ],
  },
  {
    title: (p) => `Polisi ungkap kasus pencurian sepeda motor di ${p}`,
    lead: (p) =>
      `Satuan Reserse Kriminal mengamankan dua tersangka pencurian sepeda motor di ${p}.`,
    detail:
      'Dari tangan tersangka disita lima unit sepeda motor dan kunci letter T. Kendaraan dapat diambil pemiliknya dengan membawa bukti kepemilikan.',
    points: [
      'Gunakan kunci tambahan pada roda atau cakram',
      'Parkir di tempat yang terang dan ramai',
      'Simpan salinan BPKB dan STNK di rumah',
    ],
  },
  {
    // "Pekan ini" (this week) is relative to the article's own date, not to the start of the
    // service. This topic gives articles 7, 22 and 37, and article 7 is dated (45 - 7 + 1) * 20 =
    // 780 hours, or 32.5 days, before the seeding.
    title: (p) => `Layanan SIM keliling hadir di ${p} pekan ini`,
    lead: (p) => `Warga ${p} dapat memperpanjang SIM A dan SIM C tanpa harus datang ke Satpas.`,
    detail:
      'Mobil layanan SIM keliling beroperasi pukul 08.00 hingga 14.00 WIB di halaman kantor kecamatan.',
    points: [
      'Bawa KTP asli dan SIM lama',
      'Siapkan surat keterangan sehat',
      'Perpanjangan dilakukan sebelum masa berlaku habis',
    ],
  },
  {
    title: (p) => `Siskamling warga ${p} kembali diperkuat`,
    lead: (p) =>
      `Bhabinkamtibmas mendampingi warga ${p} menghidupkan kembali pos ronda di setiap RW.`,
    detail:
      'Jadwal ronda disusun bergilir dan setiap pos dilengkapi kentongan serta nomor telepon piket polsek.',
    points: [
      'Ikuti jadwal ronda yang disepakati',
      'Catat tamu yang menginap lebih dari 24 jam',
      'Simpan nomor piket polsek di ponsel',
    ],
  },
  {
    title: (p) => `Donor darah Bhayangkara diikuti ratusan warga ${p}`,
    lead: (p) =>
      `Aksi donor darah di ${p} mengumpulkan ratusan kantong darah untuk PMI Kota Kaldora.`,
    detail:
      'Setiap pendonor menjalani pemeriksaan kesehatan singkat dan mendapat paket makanan bergizi.',
    points: [
      'Tidur cukup sebelum mendonorkan darah',
      'Makan terlebih dahulu',
      'Bawa kartu donor bila sudah memiliki',
    ],
  },
  {
    title: (p) => `Personel Polresta bantu evakuasi warga terdampak banjir di ${p}`,
    lead: (p) =>
      `Hujan deras sejak sore membuat sejumlah permukiman di ${p} tergenang hingga setinggi lutut.`,
    detail:
      'Tim SAR kepolisian mengerahkan perahu karet dan mendirikan dapur umum di posko pengungsian.',
    points: [
      'Matikan listrik saat air mulai masuk rumah',
      'Utamakan keselamatan anak dan lansia',
      'Hubungi 110 untuk permintaan evakuasi',
    ],
  },
  {
    title: (p) => `Balap liar ditertibkan, puluhan motor diamankan di ${p}`,
    lead: (p) =>
      `Tim patroli membubarkan aksi balap liar yang meresahkan warga ${p} pada dini hari.`,
    detail:
      'Sepeda motor yang tidak sesuai spesifikasi teknis diamankan dan orang tua para remaja dipanggil untuk pembinaan.',
    points: [
      'Orang tua diminta mengawasi anak pada malam hari',
      'Laporkan lokasi balap liar melalui aplikasi',
      'Knalpot tidak standar akan ditindak',
    ],
  },
  {
    title: (p) => `Program Polisi Sahabat Anak sambangi taman kanak-kanak di ${p}`,
    lead: (p) =>
      `Anak-anak di ${p} belajar mengenal rambu lalu lintas sambil bermain bersama polisi.`,
    detail:
      'Para polwan memperkenalkan seragam, kendaraan patroli dan cara menyeberang jalan dengan aman.',
    points: [
      'Menyeberang di zebra cross',
      'Selalu didampingi orang dewasa di jalan',
      'Jangan menerima pemberian orang asing',
    ],
  },
  {
    title: (p) => `Jumat Curhat: Kapolresta dengar keluhan warga ${p}`,
    lead: (p) =>
      `Kapolresta Kaldora duduk bersama tokoh masyarakat ${p} untuk mendengar keluhan secara langsung.`,
    detail:
      'Keluhan yang paling banyak disampaikan adalah parkir liar, penerangan jalan dan kenakalan remaja.',
    points: [
      'Setiap keluhan dicatat dan ditindaklanjuti',
      'Warga dapat melapor melalui kanal Lapor Kapolresta',
      'Pertemuan berikutnya digelar bulan depan',
    ],
  },
  {
    title: (p) => `Pengamanan pasar tradisional ${p} jelang hari raya`,
    lead: (p) => `Menjelang hari raya, pengunjung pasar tradisional di ${p} meningkat tajam.`,
    detail: 'Polisi menempatkan pos pengamanan terpadu dan mengimbau pengunjung mewaspadai copet.',
    points: [
      'Bawa uang tunai secukupnya',
      'Simpan dompet dan ponsel di tas depan',
      'Waspadai modus pecah perhatian',
    ],
  },
  {
    // The last topic closes the run of each place, as articles 15, 30 and 45. Number 45 gets the
    // smallest offset, one step of 20 hours, and so is the newest article.
    title: (p) => `Pemeriksaan kesehatan gratis untuk pengemudi ojek di ${p}`,
    lead: (p) =>
      `Biddokkes menggelar pemeriksaan tekanan darah dan gula darah bagi pengemudi ojek di ${p}.`,
    detail:
      'Pengemudi yang membutuhkan penanganan lanjutan dirujuk ke klinik kepolisian tanpa biaya.',
    points: [
      'Istirahat setiap dua jam berkendara',
      'Minum air putih yang cukup',
      'Periksa kondisi kendaraan sebelum berangkat',
    ],
  },
];

/**
 * Builds the stored HTML of one article, its parts joined by newlines. Text from the topic and the
 * place passes through escapeHtml here; `picture` is inserted as it is, which holds because
 * seedIfEmpty builds the name from a counter. The picture's path is one that answerFile in
 * server.ts resolves through PictureFolder, so the two have to change together.
 */
function articleBody(topic: Topic, place: string, picture: string): string {
  // Used only as the picture's alt text: the body has no heading of its own, since the title is
  // stored separately in `post`.
  const headline = escapeHtml(topic.title(place));
  return [
    `<p><strong>${escapeHtml(place)}</strong> – ${escapeHtml(topic.lead(place))}</p>`,
    `<p><img src="/smart.db/upload_image/${picture}" alt="${headline}" width="300" height="188"></p>`,
    `<p>${escapeHtml(topic.detail)}</p>`,
    '<p>Imbauan kepada warga:</p>',
    `<ul>${topic.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('')}</ul>`,
    '<p>Informasi selengkapnya tersedia di <a href="/">situs resmi Polresta Kaldora</a>. ' +
      'Dalam keadaan darurat hubungi layanan polisi <strong>110</strong>.</p>',
  ].join('\n');
}

/**
 * The compiler holds `category` to two values, whereas `type` is any string, so a misspelt type
 * would pass into the database unnoticed.
 */
type ServiceSeed = {
  category: 'INOVASI' | 'LAYANAN';
  type: string;
  link: string;
  title: string;
  description: string;
};

/**
 * Inserted in this order. Each link is a path under /halaman/, which answerFile hands to infoPage
 * when the last part matches PAGE_SLUG; a link for which infoPage has no page ends at the HTML
 * 404, so a new entry here needs its page as well.
 */
const SERVICES: ServiceSeed[] = [
  {
    category: 'LAYANAN',
    type: 'in_app',
    link: '/halaman/skck',
    title: 'SKCK',
    description: 'syarat dan alur pembuatan surat keterangan catatan kepolisian',
  },
  {
    category: 'LAYANAN',
    type: 'in_app',
    link: '/halaman/sim',
    title: 'Perpanjangan SIM',
    description: 'jadwal satpas dan SIM keliling',
  },
  {
    category: 'LAYANAN',
    type: 'in_app',
    link: '/halaman/kehilangan',
    title: 'Surat Kehilangan',
    description: 'laporan kehilangan barang dan dokumen',
  },
  {
    category: 'LAYANAN',
    type: 'out_app',
    link: '/halaman/pengaduan',
    title: 'Pengaduan Daring',
    description: 'formulir pengaduan di peramban',
  },
  {
    category: 'LAYANAN',
    type: 'segera',
    link: '/halaman/izin-keramaian',
    title: 'Izin Keramaian',
    description: 'segera hadir',
  },
  {
    category: 'INOVASI',
    type: 'in_app',
    link: '/halaman/patroli-digital',
    title: 'Patroli Digital',
    description: 'peta patroli dan pos polisi terdekat',
  },
  {
    category: 'INOVASI',
    type: 'in_app',
    link: '/halaman/sahabat-sekolah',
    title: 'Polisi Sahabat Sekolah',
    description: 'jadwal kunjungan ke sekolah',
  },
  {
    category: 'INOVASI',
    type: 'out_app',
    link: '/halaman/peta-rawan',
    title: 'Peta Rawan Kamtibmas',
    description: 'titik rawan kejahatan di kota kaldora',
  },
  {
    category: 'INOVASI',
    type: 'pemeliharaan',
    link: '/halaman/antrean-spkt',
    title: 'Antrean SPKT',
    description: 'sedang dalam pemeliharaan',
  },
];

/**
 * The first entry has to stay the demo channel: the ids returned by the inserts keep this order,
 * and the conversation is written to channelIds[0] whatever its token_code is. The objects go to
 * insertChannel unchanged, so their keys must be the ones it expects.
 */
const CHANNELS = [
  {
    token_code: DEMO_CHANNEL,
    label_lapor: 'Lapor Kapolresta',
    keterangan: 'laporan dan aduan langsung kepada kapolresta kaldora',
  },
  {
    token_code: 'KLD-LALULINTAS',
    label_lapor: 'Lapor Lalu Lintas',
    keterangan: 'kemacetan, kecelakaan dan pelanggaran lalu lintas',
  },
  {
    token_code: 'KLD-KAMTIBMAS',
    label_lapor: 'Lapor Kamtibmas',
    keterangan: 'gangguan keamanan dan ketertiban di lingkungan anda',
  },
];

/**
 * Opening lines the unit sends in each channel. They are functions so that a line can name its
 * channel: the first puts in label_lapor, the second ignores the argument. With 3 channels,
 * seeding writes 6 such messages.
 */
const WELCOME = [
  (label: string) =>
    `Selamat datang di kanal ${label} Polresta Kaldora. Sampaikan laporan Anda dengan jelas, sertakan lokasi dan waktu kejadian.`,
  () =>
    'Laporan dibalas pada jam kerja (08.00–20.00 WIB). Untuk keadaan darurat segera hubungi 110.',
];

/**
 * These two values are written to chat_by and also mark the lines of CONVERSATION. Seeding tests
 * only for UNIT and takes a line with any other marker as the resident's, so a typo there would
 * not fail.
 */
const UNIT = 'admin';
const RESIDENT = 'user';

// The demo resident's conversation, oldest first; "foto:<file>" is a photo message.
const CONVERSATION: [string, string][] = [
  [
    RESIDENT,
    'Selamat pagi, saya ingin melaporkan lampu penerangan jalan di Jl. Melati RT 04 mati sudah seminggu.',
  ],
  [
    UNIT,
    'Selamat pagi Bapak Budi, terima kasih atas laporannya. Boleh disebutkan patokan lokasinya?',
  ],
  [RESIDENT, 'Di depan minimarket dekat pertigaan, sampai ke arah masjid.'],
  [RESIDENT, 'foto:laporan-1.jpg'],
  [
    UNIT,
    'Foto sudah kami terima. Laporan kami teruskan ke Dinas Perhubungan dan Bhabinkamtibmas setempat.',
  ],
  [
    RESIDENT,
    'Terima kasih. Soalnya malam hari jadi gelap dan sering ada motor parkir sembarangan.',
  ],
  [
    UNIT,
    'Baik, sambil menunggu perbaikan patroli malam akan kami tambah di sekitar lokasi tersebut.',
  ],
  [RESIDENT, 'Siap, Pak.'],
  [UNIT, 'Apakah ada kejadian kehilangan atau gangguan keamanan selama lampu mati?'],
  [RESIDENT, 'Minggu lalu helm tetangga saya hilang dari motor yang diparkir di depan rumah.'],
  [
    UNIT,
    'Kami sarankan tetangga Bapak membuat laporan kehilangan di Polsek Kaldora Utara agar tercatat.',
  ],
  [RESIDENT, 'Baik, nanti saya sampaikan.'],
  [UNIT, 'Update: petugas Dinas Perhubungan dijadwalkan mengecek lampu besok pagi.'],
  [RESIDENT, 'Alhamdulillah, terima kasih atas tindak lanjutnya.'],
  [UNIT, 'Sama-sama. Mohon kabari kami bila lampu sudah menyala.'],
  [RESIDENT, 'Pak, lampunya sudah diperbaiki tadi siang. Sekarang terang.'],
  [UNIT, 'Terima kasih infonya. Laporan penerangan jalan kami tandai selesai.'],
  [
    RESIDENT,
    'Satu lagi Pak, ada balap liar di Jl. Kenanga setiap malam Minggu sekitar jam 1 dini hari.',
  ],
  [UNIT, 'Laporan diterima. Apakah Bapak mengetahui titik kumpul mereka?'],
  [RESIDENT, 'Biasanya kumpul di dekat lapangan voli, lalu balapan sampai ke jembatan.'],
  [UNIT, 'Baik, akan kami koordinasikan dengan tim patroli Sat Samapta untuk malam Minggu ini.'],
  [RESIDENT, 'Terima kasih, warga sangat terganggu suara knalpotnya.'],
  [UNIT, 'foto:laporan-2.jpg'],
  [
    UNIT,
    'Semalam tim patroli sudah berjaga di lokasi. Tujuh sepeda motor berknalpot tidak standar diamankan.',
  ],
  [RESIDENT, 'Wah, cepat sekali. Terima kasih Polresta Kaldora!'],
  [UNIT, 'Terima kasih kembali. Patroli akan kami lanjutkan beberapa pekan ke depan.'],
  [RESIDENT, 'Apakah warga boleh ikut membantu memantau?'],
  [
    UNIT,
    'Boleh, silakan berkoordinasi dengan ketua RT untuk jadwal siskamling dan simpan nomor piket Polsek.',
  ],
  [RESIDENT, 'Siap, akan saya bicarakan di rapat RT.'],
  [UNIT, 'Terima kasih atas kepedulian Bapak. Jangan ragu melapor kembali melalui kanal ini.'],
];

/**
 * Sender name on the welcome lines and the unit's replies alike. It is copied into each message
 * row, so changing it leaves databases already seeded as they are.
 */
const UNIT_NAME = 'Admin Polresta Kaldora';

/** Fills a fresh database once; later starts keep whatever the database holds. */
export function seedIfEmpty(store: Store, now: number = Date.now()): boolean {
  // The mark is the only test, so emptying the news table does not bring the demo back.
  if (store.getMeta('seeded_at')) return false;
  // One transaction around the inserts and the mark: half a demo without its mark would be seeded
  // a second time, on top of the first rows, at the next start.
  store.transaction(() => {
    // Counts through both loops without a reset and is raised before use, so it runs from 1 to 45.
    // It supplies both the picture's name and the article's age.
    let n = 0;
    // Place by place, so that each page of ten mixes the topics.
    for (const place of PLACES) {
      for (const topic of TOPICS) {
        n += 1;
        const picture = `berita-${n}.jpg`;
        // user_pic takes the bare file name, while body_html carries the full path to the same
        // picture. The age is (45 - n + 1) * 20 hours: article 1 is 900 hours old, article 2 is
        // 880 and article 45 is 20. As n ends at the total, the factor never drops below 1 and no
        // article is dated at or after `now`.
        store.insertNews({
          post: topic.title(place),
          user_pic: picture,
          body_html: articleBody(topic, place, picture),
          published_at: timestamp(now - (TOPICS.length * PLACES.length - n + 1) * 20 * HOUR),
        });
      }
    }

    for (const s of SERVICES) {
      store.insertService({
        category: s.category,
        type: s.type,
        app_link: s.link,
        app_title: s.title,
        app_description: s.description,
        parameter: '',
      });
    }

    // The ids line up with CHANNELS by index, which the welcome loop and the conversation both
    // rely on.
    const channelIds = CHANNELS.map((channel) => store.insertChannel(channel));
    type Sender = { by: string; name: string; email: string; phone: string; gender: string };
    const unit: Sender = { by: UNIT, name: UNIT_NAME, email: '', phone: '', gender: '' };
    // Writes one message. `account` says whose conversation the row belongs to and `from` who
    // wrote it: the unit's replies to the demo resident carry the resident's account id together
    // with the unit's name. Null is for the welcome lines, which belong to no account.
    const message = (
      idApp: number,
      account: number | null,
      from: Sender,
      text: string,
      at: number,
    ) => {
      // The marker is 5 characters long, so 'foto:laporan-1.jpg' becomes
      // /smart.db/upload_image/laporan-1.jpg. The result then decides type, text and path
      // together. An ordinary sentence beginning with 'foto:' would be taken for a picture too.
      const photo = text.startsWith('foto:') ? `/smart.db/upload_image/${text.slice(5)}` : null;
      store.insertMessage({
        id_app: idApp,
        account_id: account,
        chat_by: from.by,
        msg_type: photo ? 'foto' : 'text',
        chat_text: photo ? '' : text,
        photo_path: photo,
        sender_name: from.name,
        sender_email: from.email,
        sender_phone: from.phone,
        sender_gender: from.gender,
        create_at: timestamp(at),
      });
    };
    // The lines are an hour apart so that their times keep the written order: the first is dated
    // 60 days back, the second 59 days and 23 hours. Both lie well before the conversation, which
    // starts 12 days back.
    CHANNELS.forEach((channel, i) => {
      WELCOME.forEach((line, k) =>
        message(channelIds[i], null, unit, line(channel.label_lapor), now - 60 * DAY + k * HOUR),
      );
    });

    const demo = DEMO_ACCOUNT;
    // Has to come before the conversation, whose rows need the id returned here.
    const accountId = store.insertAccount({
      nama_lengkap: demo.namaLengkap,
      no_identitas: demo.noIdentitas,
      email: demo.email,
      no_hp: demo.noHp,
      tanggal_lahir: demo.tanggalLahir,
      jenis_kelamin: demo.jenisKelamin,
      ktp_photo: '/smart.db/upload_image/ktp-demo.jpg',
    });
    const resident: Sender = {
      by: RESIDENT,
      name: demo.namaLengkap,
      email: demo.email,
      phone: demo.noHp,
      gender: demo.jenisKelamin,
    };
    const start = now - 12 * DAY;
    CONVERSATION.forEach(([by, text], i) => {
      // Nine hours a step plus 0, 7 or 14 minutes in turn, so the times always rise. The last of
      // the 30 entries (i = 29) falls 261 hours and 14 minutes after the start, which is 26 hours
      // and 46 minutes before `now`. A 33rd entry would land 14 minutes past `now`, so a longer
      // conversation needs an earlier start.
      const at = start + i * 9 * HOUR + (i % 3) * 7 * 60_000;
      message(channelIds[0], accountId, by === UNIT ? unit : resident, text, at);
    });

    // Written last: a throw from any insert skips this line, and the next start finds no mark.
    store.setMeta('seeded_at', timestamp(now));
  });
  // Reached only when the work above finished without a throw; a failure goes up to startService,
  // which closes the store and rethrows it.
  return true;
}
