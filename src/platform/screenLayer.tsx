import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Shows a full-screen device screen (the camera, the crop screen) above the app, the way a
 * native activity covers it, and removes it when the screen gives its answer.
 */
export function showScreenLayer<T>(render: (done: (answer: T) => void) => ReactNode, doc: Document = globalThis.document): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = doc.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:#000;';
    doc.body.append(host);
    const root = createRoot(host);
    let answered = false;
    const done = (answer: T) => {
      if (answered) return;
      answered = true;
      root.unmount();
      host.remove();
      resolve(answer);
    };
    root.render(render(done));
  });
}
