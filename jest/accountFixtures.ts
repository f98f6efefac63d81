import type { ProfileRecord, UserRecord } from '../service/records';

export const newcomer: UserRecord = {
  account_id: 41,
  namaLengkap: 'Siti Rahmawati',
  noIdentitas: '5201012345670002',
  email: 'siti@contoh.id',
  noHp: '085700001111',
  jenisKelamin: ' Perempuan',
};

export const newcomerProfile: ProfileRecord = {
  ...newcomer,
  tanggalLahir: '01 February 1990',
  finalKTPfoto: 'http://127.0.0.1/uploads/ktp-siti.jpg',
};

/** A picked photo as the picker hands it over, small enough to keep its bytes. */
export const pickedPhoto = (base64: string) => ({
  canceled: false,
  assets: [{ uri: 'file:///ktp.jpg', base64, width: 1100, height: 600 }],
});
