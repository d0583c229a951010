import type { ReachabilityPort } from './types';

/**
 * A HEAD request without CORS: an opaque reply still proves that the address answered. A
 * target that is a host name or an IP address is probed over HTTPS at its root.
 */
export class WebReachability implements ReachabilityPort {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async lookup(target: string, timeoutMs: number): Promise<boolean> {
    const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(target) ? target : `https://${target}/`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await this.fetchImpl(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The address a browser build probes: the build setting `VITE_REACHABILITY_PROBE` when given;
 * when the app is served from this machine (development, tests against the stand-in) its own
 * origin, since the outside world may be out of reach there by design; else a well-known host.
 */
export function webProbeTarget(location: { origin: string; hostname: string } | undefined = globalThis.location): string {
  const configured = import.meta.env?.VITE_REACHABILITY_PROBE;
  if (typeof configured === 'string' && configured.trim() !== '') return configured.trim();
  if (location && /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/.test(location.hostname)) return `${location.origin}/`;
  return 'google.com';
}
