import { storedCopy } from '../../wiring/storedCopy';
import { useServiceData } from '../../kit/data/useServiceData';
import { NO_LIST, serviceClient } from '../../service/ServiceClient';
import { StoreKey } from '../../storage/LocalStore';

/**
 * The news pages, each asked for at the list's end and appended as it comes; the stored copy
 * is the last page received. A page without a list counts as failed, so the copy stands in for
 * it too. Failures are told on screen only, not logged.
 */
export function useNewsPages() {
  return useServiceData({
    fetch: async ({ page }) => {
      const answer = await serviceClient.berita(page);
      return answer.ok && answer.value === null ? { ok: false, ...NO_LIST } : answer;
    },
    copy: storedCopy(StoreKey.infoList),
  });
}
