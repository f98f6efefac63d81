/*
 * Sample records for report and chat tests: two channels, one resident, and generated messages
 * whose fields follow from their ids, so a test can work out the text to expect.
 */
import type { ChatMessage, ReportChannel, UserRecord } from '../ground/records';

export const channels: ReportChannel[] = [
  {
    id_app: 1,
    token_code: 'TKN-JALAN',
    label_lapor: 'Lapor Jalan Rusak',
    keterangan: 'jalan berlubang di kota',
  },
  {
    id_app: 2,
    token_code: 'TKN-NARKOBA',
    label_lapor: 'Lapor Narkoba',
    keterangan: 'informasi peredaran',
  },
];

export const resident: UserRecord = {
  account_id: 7,
  namaLengkap: 'Budi Santoso',
  noIdentitas: '3171012345670001',
  email: 'budi@contoh.id',
  noHp: '081234567890',
  jenisKelamin: 'Laki - Laki',
};

/** Messages newest first, ids counting down from `newest`. */
export function messagesFrom(newest: number, count: number): ChatMessage[] {
  // With newest 12 and count 3 the ids are 12, 11, 10, sent by user, admin, user. Minutes wrap at
  // 60: id 60 gets 10:00, earlier than id 59 at 10:59.
  return Array.from({ length: count }, (_, i) => {
    const id = newest - i;
    return {
      chatId: id,
      chat_by: id % 2 ? 'admin' : 'user',
      msgType: 'text',
      chat_text: `pesan ${id}`,
      create_at: `2026-12-01 10:${String(id % 60).padStart(2, '0')}`,
    };
  });
}
