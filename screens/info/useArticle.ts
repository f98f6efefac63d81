import { useServiceData, logged } from '../../kit/data/useServiceData';
import type { WireValue } from '../../ground/wire';
import { serviceClient } from '../../service/ServiceClient';

/** An answer that is a list, but without the article asked for. */
const NO_ARTICLE = 'Layanan tidak mengirim isi berita ini.';

/**
 * The article of `paramID`, asked for when the screen opens and again on `retry` (the indicator
 * shows meanwhile). Anything but the article (a failed request, an answer without a list, an
 * empty list) is a failure the screen tells, never a blank page.
 */
export function useArticle(paramID: WireValue) {
  const article = useServiceData({
    of: paramID,
    fetch: async () => {
      const answer = await logged(serviceClient.berita_read(paramID));
      return answer.ok && answer.value?.length === 0
        ? { ok: false, kind: 'unreadable', description: NO_ARTICLE }
        : answer;
    },
  });
  return {
    ready: article.ready && !article.refreshing,
    articles: article.items,
    failure: article.failure,
    retry: article.retry,
  };
}
