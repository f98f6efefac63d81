/*
 * Checks that the browser build of WebPage shows an address in an iframe, covers it until the load
 * event and limits it through the sandbox attribute.
 */
import { act } from 'react';

import { domRootForFile } from '../../../jest/domRoot';
import { Spinner } from '../Spinner';
import { WebPage } from '../WebPage';

const dom = domRootForFile();

describe('web page in the browser build', () => {
  test('shows the address in a frame, with the loading overlay until the frame has loaded', () => {
    const seen: string[] = [];
    dom.render(
      <WebPage
        source={{ uri: 'http://127.0.0.1:8787/' }}
        startInLoadingState
        renderLoading={() => <Spinner />}
        onNavigationStateChange={(state: { url: string }) => seen.push(state.url)}
      />,
    );
    const frame = dom.container().querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('http://127.0.0.1:8787/');
    expect(dom.container().textContent).toContain('Loading..');
    // The load event is sent by hand, inside act so that React has removed the overlay before the
    // next check.
    act(() => {
      frame?.dispatchEvent(new Event('load'));
    });
    expect(dom.container().textContent).not.toContain('Loading..');
    // The navigation callback has run exactly once, with the address of the source.
    expect(seen).toEqual(['http://127.0.0.1:8787/']);
  });

  test('frames the page so that it works as on its own but cannot move the app', () => {
    dom.render(<WebPage source={{ uri: 'http://127.0.0.1:8787/' }} />);
    const sandbox = dom.container().querySelector('iframe')?.getAttribute('sandbox') ?? '';
    // Split into tokens so that each permission must match in full.
    const allowed = sandbox.split(' ');
    for (const own of ['allow-scripts', 'allow-forms', 'allow-same-origin']) {
      expect(allowed).toContain(own);
    }
    // New windows open outside, free of the frame's limits; the app's tab stays where it is.
    expect(allowed).toContain('allow-popups-to-escape-sandbox');
    // Matched against the whole string, so longer forms such as
    // allow-top-navigation-by-user-activation are ruled out too.
    expect(sandbox).not.toMatch(/allow-top-navigation/);
  });
});
