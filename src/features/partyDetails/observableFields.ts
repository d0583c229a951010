import { action, observable, type IObservableValue } from 'mobx';

const BOXES = Symbol('observable fields');
type Boxed = { [BOXES]?: Record<string, IObservableValue<unknown>> };

/**
 * Makes a class's fields observable once, on its prototype, instead of on every instance it
 * makes: each instance's value is boxed the first time the field is read or written, so a
 * screen's controller costs nothing per field it does not draw. The class declares the fields
 * with `declare` (an own field would hide the prototype's accessor); `initial` holds their
 * starting values, shared by every instance (replace a list, never change it in place).
 */
export function observableFields<T extends object>(type: { prototype: T }, initial: { [K in keyof T]?: T[K] }): void {
  for (const key of Object.keys(initial) as (keyof T & string)[]) {
    const start = initial[key];
    // Every instance starts from this one value: frozen, so that a change in place fails loudly.
    if (typeof start === 'object' && start !== null) Object.freeze(start);
    const make = (target: Boxed, value: unknown): IObservableValue<unknown> =>
      ((target[BOXES] ??= {})[key] = observable.box<unknown>(value, { deep: false, name: key }));
    Object.defineProperty(type.prototype, key, {
      configurable: true,
      enumerable: false,
      get(this: Boxed) {
        return (this[BOXES]?.[key] ?? make(this, start)).get();
      },
      set(this: Boxed, value: unknown) {
        // A field not boxed yet has never been read, so no one is told of its first value.
        const box = this[BOXES]?.[key];
        if (box) box.set(value);
        else make(this, value);
      },
    });
  }
}

type MethodKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/** Wraps the named methods of a class's prototype as MobX actions, once for every instance. */
export function actionMethods<T extends object>(type: { prototype: T }, names: readonly MethodKeys<T>[]): void {
  const proto = type.prototype as Record<PropertyKey, unknown>;
  for (const name of names) {
    const method = proto[name];
    if (typeof method !== 'function') throw new Error(`${String(name)} is not a method`);
    proto[name] = action(String(name), method as (...args: unknown[]) => unknown);
  }
}
