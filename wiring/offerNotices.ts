import { Platform } from 'react-native';

import { log } from '../ground/log';
import { notices, registerAnswerTask } from '../answers';
import { read, write } from '../storage/stored';
import { choose } from '../kit/dialogs';
import { StoreKey } from '../storage/LocalStore';

// A browser tab tells only while it is open; the phone's background check, also when closed.
const WHEN =
  Platform.OS === 'web' ? 'selama halaman VESKARI terbuka' : 'juga saat aplikasi tertutup';

export const NOTICES_OFFER = `Laporan Anda sudah diterima. Ingin diberi tahu saat unit membalas? VESKARI akan mengirim notifikasi berisi awal balasan, ${WHEN}. Tanpa notifikasi, balasan baru tetap ditandai di daftar saluran.`;

/** One offer at a time: a second delivery while the first is asked about asks nothing. */
class Offer {
  private offering = false;

  async once(ask: () => Promise<void>): Promise<void> {
    if (this.offering) return;
    this.offering = true;
    try {
      await ask();
    } finally {
      this.offering = false;
    }
  }
}

const offer = new Offer();

/**
 * After a delivered report, once on this device: a short word on what notifications bring,
 * then the system's own question if the resident wants them. Never asked where the device
 * has its answer already; a refusal stays a refusal.
 */
export function offerAnswerNotices(): Promise<void> {
  return offer.once(askOnce);
}

async function askOnce(): Promise<void> {
  const offered = await read(StoreKey.noticesOffered);
  if (!offered.ok || offered.value) return;
  const permission = await notices.permission();
  const kept = await write(StoreKey.noticesOffered, true);
  if (!kept.ok) log(kept.description);
  if (permission === 'granted') return void (await registerAnswerTask());
  if (permission === 'denied') return;
  choose(NOTICES_OFFER, [
    { label: 'Nanti saja' },
    {
      label: 'Ya, beri tahu saya',
      onPress: () =>
        void notices.request().then((granted) => (granted ? registerAnswerTask() : undefined)),
    },
  ]);
}
