import { describe, expect, it } from 'vitest';
import { ServiceLocator, Token } from './ServiceLocator';

class Service {
  static made = 0;
  closed = false;
  readonly n = ++Service.made;
  onClose() {
    this.closed = true;
  }
}
const S = new Token<Service>('Service');

describe('ServiceLocator', () => {
  it('a registration for a token with a live instance changes nothing', () => {
    const locator = new ServiceLocator();
    const first = locator.put(S, new Service(), { permanent: true });
    locator.put(S, new Service());
    locator.lazyPut(S, () => new Service());
    expect(locator.find(S)).toBe(first);
  });

  it('a lazy registration builds on first lookup and then returns the same instance', () => {
    const locator = new ServiceLocator();
    let built = 0;
    locator.lazyPut(S, () => (built++, new Service()));
    expect(built).toBe(0);
    expect(locator.find(S)).toBe(locator.find(S));
    expect(built).toBe(1);
  });

  it('only a lazyRecreated registration builds again after its instance was removed', () => {
    const locator = new ServiceLocator();
    const F = new Token<Service>('Fenix');
    locator.lazyPut(S, () => new Service());
    locator.lazyPut(F, () => new Service(), { lazyRecreated: true });
    const s1 = locator.find(S);
    const f1 = locator.find(F);
    locator.delete(S);
    locator.delete(F);
    expect(s1.closed && f1.closed).toBe(true);
    expect(() => locator.find(S)).toThrow('"Service" not found');
    const f2 = locator.find(F);
    expect(f2).not.toBe(f1);
  });

  it('what a route binding registers leaves with the route; permanent and outside registrations stay', () => {
    const locator = new ServiceLocator();
    const P = new Token<Service>('Permanent');
    const Outside = new Token<Service>('Outside');
    locator.put(Outside, new Service());
    locator.bindRoute('/a#1', () => {
      locator.lazyPut(S, () => new Service());
      locator.put(P, new Service(), { permanent: true });
    });
    const routed = locator.find(S);
    locator.removeRoute('/a#1');
    expect(routed.closed).toBe(true);
    expect(locator.isRegistered(S)).toBe(false);
    expect(locator.isRegistered(P)).toBe(true);
    expect(locator.isRegistered(Outside)).toBe(true);
    expect(locator.delete(P)).toBe(false);
  });

  it('a route binding for a token registered at start-up keeps the start-up instance after the route goes', () => {
    const locator = new ServiceLocator();
    const startUp = locator.put(S, new Service(), { permanent: true });
    locator.bindRoute('/login#2', () => locator.lazyPut(S, () => new Service()));
    locator.removeRoute('/login#2');
    expect(locator.find(S)).toBe(startUp);
    expect(startUp.closed).toBe(false);
  });
});
