import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { log } from '../../ground/log';
import {
  NO_LIST,
  type ListAnswer,
  type LoadFailure,
  type ServiceResult,
} from '../../service/ServiceClient';

/**
 * A list's copy on the device (wiring/storedCopy.ts keeps one): what the list last received,
 * and what stands in without it.
 */
export type StoredCopy<T> = {
  /** The copy; empty when there is none, it does not read, or it belongs to another list. */
  read: () => Promise<T[]>;
  keep: (items: T[]) => Promise<void>;
};

/** One request of a list: its page (from 1), and whether it starts the list over. */
export type Page = { page: number; fresh: boolean };

/** What makes one list what it is; everything else about loading it is the same for all. */
export type DataRules<T, R extends Page = Page> = {
  /** What the list is of (a category, an article): another value starts it over, empty. */
  of?: unknown;
  /** Asks the service for one page. */
  fetch: (request: R) => Promise<ServiceResult<ListAnswer<T>>>;
  /** The list's own request for a page, where it carries more than the page. */
  request?: (page: Page) => R;
  /** How a page joins the entries shown: by default a fresh page replaces them, a later one is appended. */
  join?: (shown: T[], received: T[], request: R) => T[];
  /** Kept with every list received; stands in for an empty list when a request fails. */
  copy?: StoredCopy<T>;
  /** Requests whose failure is not told (a refresh that the next one repeats anyway). */
  quiet?: (request: R) => boolean;
  /** What a retry asks for, given the request whose failure is told; by default the first page, fresh. */
  retry?: (failed: R | null, page: number) => R;
  /**
   * Whether an answer shows the list has no further page; by default an empty one does. The
   * wire form fixes no page size, so a short page is not an end.
   */
  ends?: (request: R, received: T[]) => boolean;
};

export type ServiceData<T, R extends Page = Page> = {
  items: T[];
  /** An answer (or its stand-in) has been applied since the list started. */
  ready: boolean;
  /** A request is under way. */
  loading: boolean;
  /** A retry or a pull is under way: the entries stay and the pull indicator shows. */
  refreshing: boolean;
  /** Why the last told request failed, until a list arrives or the resident retries. */
  failure: LoadFailure | null;
  /** The entries shown are the stored copy, not an answer of this visit. */
  fromStore: boolean;
  retry: () => void;
  /**
   * The page after the last one asked for, once that one has come back; an empty list has
   * none, nor one past its end.
   */
  next: () => void;
  /** A request of the list's own, made from the last page asked for. */
  load: (build: (page: number) => R) => void;
};

type State<T> = Omit<ServiceData<T>, 'retry' | 'next' | 'load'> & { of: unknown };

const start = <T>(of: unknown): State<T> => ({
  of,
  items: [],
  ready: false,
  loading: true,
  refreshing: false,
  failure: null,
  fromStore: false,
});

const endsWhenEmpty = (_request: Page, received: unknown[]) => received.length === 0;

function joinPages<T>(shown: T[], received: T[], { fresh }: Page): T[] {
  return fresh ? received : [...shown, ...received];
}

/** The answer, its failure written to the log. */
export async function logged<T>(answer: Promise<ServiceResult<T>>): Promise<ServiceResult<T>> {
  const result = await answer;
  if (!result.ok) log(result.description);
  return result;
}

/**
 * A list from the service: loaded when it starts and whenever what it is of changes, paged on
 * request, retried by the resident (the entries shown stay until the answer), with the stored
 * copy standing in for an empty list when a request fails. An answer without a list is told
 * like an unreadable one; entries already shown are never dropped for a failure.
 */
export function useServiceData<T, R extends Page = Page>(
  rules: DataRules<T, R>,
): ServiceData<T, R> {
  const [state, setState] = useState(() => start<T>(rules.of));
  const latest = useRef(rules);
  useLayoutEffect(() => {
    latest.current = rules;
  });
  // A fresh request starts a round; answers of an earlier round are dropped, so a retry is never
  // overtaken by what it replaced, nor a new category by the old one.
  const round = useRef(0);
  const sent = useRef(0);
  const refreshFor = useRef(0);
  const page = useRef(1);
  const failed = useRef<R | null>(null);
  // Set by a page that showed the end; only the resident's refresh (or another list) clears it.
  const ended = useRef(false);
  // The page under way (the first, a retry's or the next): until it comes back no further page is
  // asked for, or pages past an empty one would already be out when it shows the end.
  const stepping = useRef(0);
  const shown = useRef(0);
  useEffect(() => {
    shown.current = state.items.length;
  }, [state.items.length]);

  const ask = useCallback((p: Page) => latest.current.request?.(p) ?? (p as R), []);

  const send = useCallback((request: R): number => {
    const rules = latest.current;
    if (request.fresh) round.current += 1;
    const mine = round.current;
    const id = (sent.current += 1);
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    void (async () => {
      const answer = await rules.fetch(request);
      const received = answer.ok ? answer.value : null;
      // The copy is the last list received, whether or not this list still shows it.
      if (received !== null) void rules.copy?.keep(received);
      const copy = !answer.ok && rules.copy ? await rules.copy.read() : [];
      if (stepping.current === id) stepping.current = 0;
      if (mine !== round.current) {
        setState((s) => ({ ...s, loading: false }));
        return;
      }
      const told = !rules.quiet?.(request);
      if (received !== null) failed.current = null;
      else if (told) failed.current = request;
      if (received !== null && (rules.ends ?? endsWhenEmpty)(request, received))
        ended.current = true;
      const join = rules.join ?? joinPages;
      const ends = id === refreshFor.current;
      setState((s) => {
        const settled = {
          ...s,
          ready: true,
          loading: false,
          refreshing: ends ? false : s.refreshing,
        };
        if (received !== null)
          return {
            ...settled,
            items: join(s.items, received, request),
            failure: null,
            fromStore: false,
          };
        const failure = answer.ok
          ? NO_LIST
          : { kind: answer.kind, description: answer.description };
        const standIn = s.items.length === 0 && copy.length > 0;
        return {
          ...settled,
          failure: told ? failure : s.failure,
          ...(standIn && { items: copy, fromStore: true }),
        };
      });
    })();
    return id;
  }, []);

  const of = rules.of;
  useEffect(() => {
    page.current = 1;
    failed.current = null;
    ended.current = false;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a list of something else starts empty
    setState((s) => (Object.is(s.of, of) ? s : start<T>(of)));
    stepping.current = send(ask({ page: 1, fresh: true }));
  }, [of, ask, send]);

  const retry = useCallback(() => {
    const again = latest.current.retry;
    const request = again ? again(failed.current, page.current) : ask({ page: 1, fresh: true });
    if (!again) page.current = 1;
    failed.current = null;
    ended.current = false;
    setState((s) => ({ ...s, failure: null, refreshing: true }));
    refreshFor.current = stepping.current = send(request);
  }, [ask, send]);

  const next = useCallback(() => {
    if (shown.current === 0 || ended.current || stepping.current !== 0) return;
    page.current += 1;
    stepping.current = send(ask({ page: page.current, fresh: false }));
  }, [ask, send]);

  const load = useCallback((build: (page: number) => R) => void send(build(page.current)), [send]);

  // Until the effect has started it over, a list of something else shows as just started.
  const { items, ready, loading, refreshing, failure, fromStore } = Object.is(state.of, of)
    ? state
    : start<T>(of);
  return { items, ready, loading, refreshing, failure, fromStore, retry, next, load };
}
