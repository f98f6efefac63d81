import { storedCopy } from '../../wiring/storedCopy';
import { logged, useServiceData } from '../../kit/data/useServiceData';
import { serviceClient } from '../../service/ServiceClient';
import { StoreKey } from '../../storage/LocalStore';

/** The directory of one category, loaded from the service or, without it, from its stored copy. */
export function useServiceList(category: string) {
  return useServiceData({
    of: category,
    fetch: () => logged(serviceClient.layanan_list(category)),
    copy: storedCopy(StoreKey.appList, { key: StoreKey.appListCategory, value: category }),
  });
}
