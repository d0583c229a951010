/**
 * The page side of the first-download row: a script run before the app's own, that notes the
 * login tap, every request the app sends with `fetch` (with what it sent, to send it again)
 * and every statement it hands its database worker, with the moment each was answered, and how
 * many requests and database calls are still unanswered (`busy`).
 * Read back by bench/download.bench.ts through `window.__download`; `trace` holds each request and
 * write batch with its start and end, in ms after the tap, for finding where the time goes.
 */
export const RECORDER = `(() => {
  const record = (window.__download = { tap: 0, last: 0, busy: 0, requests: [], writes: [], failed: 0, worker: null, trace: [] });
  const mark = () => { if (record.tap) record.last = performance.now(); };
  document.addEventListener('click', (event) => {
    if (!record.tap && event.target instanceof Element && event.target.closest('[data-testid="login-button"]')) record.tap = performance.now();
  }, true);

  // The main thread's long tasks, for the trace.
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (record.tap && e.startTime > record.tap) record.trace.push(['task', '', e.startTime - record.tap, e.startTime + e.duration - record.tap, 0]);
    }).observe({ type: 'longtask', buffered: false });
  } catch { /* no long-task timing in this browser */ }

  const send = window.fetch.bind(window);
  window.fetch = async (input, init = {}) => {
    if (!record.tap) return send(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = Object.fromEntries(new Headers(init.headers || (input instanceof Request ? input.headers : undefined)).entries());
    const body = typeof init.body === 'string' ? init.body : init.body == null ? null : undefined;
    const entry = { url, method: init.method || 'GET', headers, body };
    if (body !== undefined) record.requests.push(entry);
    else record.failed++;
    const started = performance.now();
    record.busy++;
    let response;
    try {
      response = await send(input, init);
    } finally {
      record.busy--;
      mark();
    }
    record.trace.push(['fetch', url, started - record.tap, performance.now() - record.tap, 0]);
    // The reply counts as read when the app has its body.
    for (const name of ['text', 'json', 'arrayBuffer', 'blob']) {
      const read = response[name].bind(response);
      response[name] = () => read().finally(mark);
    }
    return response;
  };

  const WRITE = /^\\s*(INSERT|REPLACE|UPDATE|DELETE)\\b/i;
  const Native = window.Worker;
  window.Worker = function (url, options) {
    const worker = new Native(url, options);
    if (options && options.name === 'sqlite') {
      record.worker = worker;
      const asked = new Map();
      const waiting = new Map();
      const post = worker.postMessage.bind(worker);
      worker.postMessage = (message, ...rest) => {
        // Every request after the tap, read or write, holds the download open until answered.
        if (record.tap && message && typeof message.id === 'number' && message.id < 1e9) {
          waiting.set(message.id, [message.op, (message.statement || (message.statements || [])[1] || {}).sql || '', performance.now(), message.statements ? message.statements.length : 1]);
          record.busy++;
        }
        if (record.tap && message && (message.op === 'run' || message.op === 'runMany')) {
          const statements = (message.op === 'run' ? [message.statement] : message.statements).filter((s) => WRITE.test(s.sql));
          if (statements.length > 0) asked.set(message.id, { statements, at: performance.now() });
        }
        return post(message, ...rest);
      };
      worker.addEventListener('message', (event) => {
        const call = event.data && waiting.get(event.data.id);
        if (call) {
          waiting.delete(event.data.id);
          record.busy--;
          mark();
          record.trace.push(['db', call[0] + ' ' + call[1].slice(0, 60), call[2] - record.tap, performance.now() - record.tap, call[3]]);
        }
        const asking = asked.get(event.data && event.data.id);
        if (!asking) return;
        const { statements, at } = asking;
        asked.delete(event.data.id);
        if (event.data.ok) record.writes.push(...statements);
        record.trace.push(['write', statements[0].sql.slice(0, 60), at - record.tap, performance.now() - record.tap, statements.length]);
        mark();
      });
    }
    return worker;
  };
  window.Worker.prototype = Native.prototype;
})();`;

/**
 * The anchor, run in a page of the app that has opened its database (the same engine on a
 * fresh profile): the requests sent again one after another, each reply read and decoded, then
 * every statement written in one transaction through the app's own database worker.
 */
export const ANCHOR = `async ({ requests, writes }) => {
  const record = window.__download;
  const start = performance.now();
  for (const r of requests) {
    const reply = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body });
    const text = await reply.text();
    try { JSON.parse(text); } catch { /* a reply that is not JSON is read as text */ }
  }
  const sent = performance.now();
  await new Promise((resolve, reject) => {
    const id = 1e9 + Math.floor(Math.random() * 1e6);
    const answer = (event) => {
      if (!event.data || event.data.id !== id) return;
      record.worker.removeEventListener('message', answer);
      if (event.data.ok) resolve(undefined); else reject(new Error(event.data.error.message));
    };
    record.worker.addEventListener('message', answer);
    const statements = [{ sql: 'BEGIN', args: [] }, ...writes, { sql: 'COMMIT', args: [] }];
    record.worker.postMessage({ op: 'runMany', statements, onError: [{ sql: 'ROLLBACK', args: [] }], id });
  });
  record.anchor = { requests: sent - start, writes: performance.now() - sent };
  return performance.now() - start;
}`;

/** Asks the app's database worker once: true when the schema's tables are there. */
export const SCHEMA_READY = `async () => {
  const worker = window.__download.worker;
  if (!worker) return false;
  return new Promise((resolve) => {
    const id = 2e9 + Math.floor(Math.random() * 1e6);
    const answer = (event) => {
      if (!event.data || event.data.id !== id) return;
      worker.removeEventListener('message', answer);
      // A read answers with its column names and one flat list of values.
      resolve(event.data.ok && event.data.result.values.length > 0);
    };
    worker.addEventListener('message', answer);
    worker.postMessage({ op: 'all', statement: { sql: "SELECT name FROM sqlite_master WHERE name = 'offline_parties'", args: [] }, id });
  });
}`;
