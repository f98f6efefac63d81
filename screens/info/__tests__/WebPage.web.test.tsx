import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Spinner } from '../Spinner';
import { WebPage } from '../WebPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('web page in the browser build', () => {
  test('shows the address in a frame, with the loading overlay until the frame has loaded', () => {
    const seen: string[] = [];
    act(() =>
      root.render(
        <WebPage
          source={{ uri: 'http://127.0.0.1:8787/' }}
          startInLoadingState
          renderLoading={() => <Spinner />}
          onNavigationStateChange={(state: { url: string }) => seen.push(state.url)}
        />,
      ),
    );
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('http://127.0.0.1:8787/');
    expect(container.textContent).toContain('Loading..');
    act(() => {
      frame?.dispatchEvent(new Event('load'));
    });
    expect(container.textContent).not.toContain('Loading..');
    expect(seen).toEqual(['http://127.0.0.1:8787/']);
  });
});
