import { Linking } from 'react-native';

import { log } from '../ground/log';

/** Hands a link to whichever app takes it; when none does, nothing changes on screen. */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    log('no app takes', url, error instanceof Error ? error.message : String(error));
  }
}
