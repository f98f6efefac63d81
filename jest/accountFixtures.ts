import type { ProfileRecord, UserRecord } from '../ground/records';

export const newcomer = {
  account_id: 41,
  namaLengkap: 'Siti Rahmawati',
  noIdentitas: '5201012345670002',
  email: 'siti@contoh.id',
  noHp: '085700001111',
  jenisKelamin: ' Perempuan',
} satisfies UserRecord;

export const newcomerProfile = {
  ...newcomer,
  tanggalLahir: '01 February 1990',
  finalKTPfoto: 'http://127.0.0.1/uploads/ktp-siti.jpg',
} satisfies ProfileRecord;

/** A picked photo as the picker hands it over, small enough to keep its bytes. */
export const pickedPhoto = (base64: string) => ({
  canceled: false,
  assets: [{ uri: 'file:///ktp.jpg', base64, width: 1100, height: 600 }],
});
