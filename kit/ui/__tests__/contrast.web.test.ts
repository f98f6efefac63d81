/*
 * Drives `contrastSetting` with a fake `window.matchMedia` that records the queries asked and lets
 * a test fire change events by hand. The fake must be installed before the setting is read or
 * subscribed to.
 */
import { contrastSetting } from '../contrast';

type Listener = (event: { matches: boolean }) => void;

// The browser's media query list, as a page with `prefers-contrast: more` would answer it.
function stubMediaQuery(matches: boolean) {
  const listeners = new Set<Listener>();
  const asked: string[] = [];
  window.matchMedia = ((query: string) => {
    asked.push(query);
    // `matches` keeps its first value; `change` only passes the new one in the event, so a
    // subscriber has to take it from there.
    return {
      matches,
      addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
      removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
    };
  }) as unknown as typeof window.matchMedia;
  return { asked, change: (more: boolean) => listeners.forEach((l) => l({ matches: more })) };
}

describe("the browser's contrast setting", () => {
  test.each([true, false])('reads prefers-contrast: more at once (%s)', (more) => {
    const media = stubMediaQuery(more);
    expect(contrastSetting.read()).toBe(more);
    expect(media.asked).toEqual(['(prefers-contrast: more)']);
  });

  test('follows each change until stopped', () => {
    const media = stubMediaQuery(false);
    const heard: boolean[] = [];
    const stop = contrastSetting.subscribe((more) => heard.push(more));
    media.change(true);
    media.change(false);
    stop();
    // Fired after `stop`, so it must leave no third entry in `heard`.
    media.change(true);
    expect(heard).toEqual([true, false]);
  });
});
