import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// The browser build renders through react-dom, so its layers are checked in the DOM itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A fresh DOM container for each test of the calling file; `render` mounts into it. */
export function domRootForFile() {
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
  return {
    render: (element: ReactNode) => act(() => root.render(element)),
    container: () => container,
  };
}
