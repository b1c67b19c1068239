/** Process-wide registry of shared controllers by type (the one `UserController`, the Home controller). */
type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

export const VeskRegistry = {
  put<T>(type: Ctor<T>, instance: T): T {
    instances.set(type, instance);
    return instance;
  },
  find<T>(type: Ctor<T>): T {
    if (!instances.has(type)) throw new Error(`${type.name} is not registered`);
    return instances.get(type) as T;
  },
  /** The registered instance, or undefined when none is (the detail screen without a Home controller). */
  maybeFind<T>(type: Ctor<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },
  delete<T>(type: Ctor<T>, instance?: T): void {
    if (instance === undefined || instances.get(type) === instance) instances.delete(type);
  },
};
