import { useEffect, useState } from 'react';

import { log } from '../../ground/log';
import { textOf, type ProfileRecord } from '../../ground/records';
import type { WireValue } from '../../ground/wire';
import { alert } from '../../kit/dialogs';
import { serviceClient } from '../../service/ServiceClient';
import { sessionOwner } from '../../storage/session';

/** The editable fields as the form shows them; the gender has no value after the blank line. */
export type ProfileFields = {
  namaLengkap: string;
  email: string;
  noHp: string;
  tanggalLahir: string;
  jenisKelamin: string | undefined;
};

const BLANK: ProfileFields = {
  namaLengkap: '',
  email: '',
  noHp: '',
  tanggalLahir: '',
  jenisKelamin: '',
};

const NO_PROFILE = 'Layanan tidak mengirim data profil Anda.';
const NO_RECORD =
  'Layanan tidak mengirim data akun yang diperbarui. Buka profil lagi, lalu coba lagi.';

/** A field the resident left as loaded goes back with the JSON type it came with. */
function asSent(text: string, loaded: WireValue | undefined): WireValue;
function asSent(text: string | undefined, loaded: WireValue | undefined): WireValue | undefined;
function asSent(text: string | undefined, loaded: WireValue | undefined) {
  return loaded !== undefined && text === textOf(loaded) ? loaded : text;
}

/**
 * The editor's record: loaded once from `profile_edit`, changed field by field, and sent with
 * `updateProfile`, whose success stores the answer's record as the session.
 */
export function useProfileEdit(paramID: WireValue, onUpdated: () => void) {
  const [record, setRecord] = useState<ProfileRecord | null>(null);
  const [fields, setFields] = useState<ProfileFields>(BLANK);
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  /** Why the record could not be loaded: the form is then not shown as if it were theirs. */
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    const getInfoList = async () => {
      const answer = await serviceClient.profile_edit(paramID);
      const first = answer.ok ? answer.value?.[0] : undefined;
      if (!live) return;
      if (!first) {
        log('');
        setLoadFailure(answer.ok ? NO_PROFILE : answer.description);
      } else {
        setLoadFailure(null);
        setRecord(first);
        setFields({
          namaLengkap: textOf(first.namaLengkap),
          email: textOf(first.email),
          noHp: textOf(first.noHp),
          tanggalLahir: textOf(first.tanggalLahir),
          jenisKelamin: textOf(first.jenisKelamin),
        });
      }
      setLoaded(true);
    };
    void getInfoList();
    return () => {
      live = false;
    };
  }, [paramID, attempt]);

  /** Asks for the record again. */
  const retryLoad = () => {
    setLoaded(false);
    setAttempt((n) => n + 1);
  };

  const setField = <F extends keyof ProfileFields>(field: F, value: ProfileFields[F]) =>
    setFields((current) => ({ ...current, [field]: value }));

  const updateProfile = async () => {
    setBusy(true);
    const answer = await serviceClient.profile_update({
      idPengunjung: record?.account_id ?? '',
      namaLengkap: asSent(fields.namaLengkap, record?.namaLengkap),
      email: asSent(fields.email, record?.email),
      noHp: asSent(fields.noHp, record?.noHp),
      tanggalLahir: asSent(fields.tanggalLahir, record?.tanggalLahir),
      jenisKelamin: asSent(fields.jenisKelamin, record?.jenisKelamin),
    });
    setBusy(false);
    if (!answer.ok) alert(answer.description);
    else if (!answer.value.success) alert(answer.value.message);
    // "success" without a record would leave no session to replace the old one with.
    else if (answer.value.details === null) alert(NO_RECORD);
    else {
      const renewed = await sessionOwner.renew(answer.value.details);
      // The service holds the change; the device's copy follows at the next login.
      if (!renewed.ok) log(renewed.description);
      alert('Success');
      onUpdated();
    }
  };

  return {
    loaded,
    loadFailure,
    retryLoad,
    noIdentitas: textOf(record?.noIdentitas),
    fields,
    setField,
    busy,
    updateProfile,
  };
}
