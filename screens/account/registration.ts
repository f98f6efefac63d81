/** The fields the form checks before anything is sent. */
export type RegistrationCheck = {
  namaLengkap: string;
  noIdentitas: string;
  noHp: string;
  finalKTPfoto: string;
};

// In this order: the first that fails is the one the resident hears of. Lengths are UTF-16
// code units; the numbers are measured in their one form (`ground/numbers.ts`).
const CHECKS: [fails: (form: RegistrationCheck) => boolean, message: string][] = [
  [(f) => f.namaLengkap.length < 4, 'Masukan Nama Lengkap Minimal 4 huruf'],
  [(f) => f.noIdentitas.length < 8, 'Nomor Identitas Minimal 8 karakter'],
  [(f) => f.noHp.length < 10, 'Nomor HP Minimal 10 karakter'],
  [(f) => f.finalKTPfoto === '', 'Foto Identitas Kosong'],
];

/** The message of the first check that fails, or null when all pass. */
export function firstFailure(form: RegistrationCheck): string | null {
  const failed = CHECKS.find(([fails]) => fails(form));
  return failed ? failed[1] : null;
}
