/** The callers waiting for their turn, in order, and the channel that hands each one out. */
const waiting: (() => void)[] = [];
let channel: MessageChannel | undefined;

function port(): MessagePort {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // Where the platform keeps a process alive for an open port (Node), this one does not.
    (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
  }
  return channel.port2;
}

/**
 * Resolves in a task of its own, so a long piece of work broken at it lets the page paint and
 * take input in between. No timer: a browser holds a chain of timers back to 4 ms each, which
 * for a list of thousands of rows would be most of its time. One channel serves every caller.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    port().postMessage(null);
  });
}
