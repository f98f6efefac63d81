import { useCallback, useEffect, useState } from 'react';

import { log } from '../../ground/log';
import type { NewsItem } from '../../ground/records';
import type { WireValue } from '../../ground/wire';
import { NO_LIST, serviceClient, type LoadFailure } from '../../service/ServiceClient';

/** An answer that is a list, but without the article asked for. */
const NO_ARTICLE = 'Layanan tidak mengirim isi berita ini.';

/**
 * The article of `paramID`, asked for when the screen opens and again on `retry`. Anything but
 * the article (a failed request, an answer without a list, an empty list) is a failure the
 * screen tells, never a blank page.
 */
export function useArticle(paramID: WireValue) {
  const [ready, setReady] = useState(false);
  const [articles, setArticles] = useState<NewsItem[]>([]);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    const getDetail = async () => {
      const answer = await serviceClient.berita_read(paramID);
      if (!current) return;
      if (!answer.ok) log(answer.description);
      const received = answer.ok ? answer.value : null;
      setArticles(received ?? []);
      setFailure(
        !answer.ok
          ? answer
          : received === null
            ? NO_LIST
            : received.length === 0
              ? { kind: 'unreadable', description: NO_ARTICLE }
              : null,
      );
      setReady(true);
    };
    void getDetail();
    return () => {
      current = false;
    };
  }, [paramID, attempt]);

  const retry = useCallback(() => {
    setReady(false);
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);

  return { ready, articles, failure, retry };
}
