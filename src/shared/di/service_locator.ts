/**
 * The process-wide service locator. Registrations are keyed by class (an abstract
 * class stands for an interface), or by a `ServiceKey` token for a value that has no
 * class of its own (a string union such as `DeviceType`).
 *
 * Makers run when an object is asked for, never at registration, and look their own
 * dependencies up in the locator at that moment.
 */

/** A class (abstract ones included) whose instances are registered under it. */
export type ServiceClass<T> = abstract new (...args: never[]) => T;

/** A token that names a registration for a value without a class of its own. */
export class ServiceKey<T> {
  /** Never set: it only carries the type of the registered value. */
  declare readonly valueType?: T;

  /** `name` is what error texts print for the token. */
  constructor(readonly name: string) {}

  toString(): string {
    return `ServiceKey(${this.name})`;
  }
}

/** What a registration is keyed by. */
export type ServiceLookupKey<T> = ServiceClass<T> | ServiceKey<T>;

/**
 * A misuse of the locator: asking for what is not registered, registering a key twice,
 * a parameter where none is taken (or none where one is), a maker that asks for itself.
 * Always a programming error.
 */
export class ServiceLocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ServiceLocatorError";
  }
}

type _Registration =
  | { readonly kind: "singleton"; readonly instance: unknown }
  | { readonly kind: "lazySingleton"; readonly maker: () => unknown; made: boolean; instance: unknown }
  | { readonly kind: "factory"; readonly maker: () => unknown }
  | { readonly kind: "factoryParam"; readonly maker: (param: unknown) => unknown };

/** The printed name of a key, for error texts (a minified build prints its short class names). */
function _describe(key: ServiceLookupKey<unknown>): string {
  if (key instanceof ServiceKey) return `token "${key.name}"`;
  return `class ${key.name || "<anonymous>"}`;
}

export class ServiceLocator {
  private readonly _registrations = new Map<ServiceLookupKey<unknown>, _Registration>();
  /** The keys whose maker is running, to catch a maker that asks for itself. */
  private readonly _making = new Set<ServiceLookupKey<unknown>>();

  /** Registers a ready object, handed out on every request. */
  registerSingleton<T>(key: ServiceLookupKey<T>, instance: T): void {
    this._register(key, { kind: "singleton", instance });
  }

  /** Registers a maker run on the first request; its product is handed out on every request. */
  registerLazySingleton<T>(key: ServiceLookupKey<T>, maker: () => T): void {
    this._register(key, { kind: "lazySingleton", maker, made: false, instance: undefined });
  }

  /** Registers a maker run on every request: every request gets a new object. */
  registerFactory<T>(key: ServiceLookupKey<T>, maker: () => T): void {
    this._register(key, { kind: "factory", maker });
  }

  /** Registers a maker run on every request with the one value the requester passes. */
  registerFactoryParam<T, P>(key: ServiceLookupKey<T>, maker: (param: P) => T): void {
    this._register(key, { kind: "factoryParam", maker: maker as (param: unknown) => unknown });
  }

  isRegistered(key: ServiceLookupKey<unknown>): boolean {
    return this._registrations.has(key);
  }

  /**
   * The object registered under `key`. A factory with a parameter needs the parameter;
   * every other kind takes none. A maker that throws fails only this request (a lazy
   * singleton is made again on the next one).
   */
  get<T>(key: ServiceLookupKey<T>): T;
  get<T, P>(key: ServiceLookupKey<T>, param: P): T;
  get<T>(key: ServiceLookupKey<T>, ...param: [] | [unknown]): T {
    const registration = this._registrations.get(key);
    if (registration === undefined) {
      throw new ServiceLocatorError(
        `Nothing is registered for ${_describe(key)}: register it before asking for it (a programming error)`,
      );
    }
    if (registration.kind === "factoryParam") {
      if (param.length === 0) {
        throw new ServiceLocatorError(`${_describe(key)} is a factory with a parameter: pass the parameter`);
      }
      const maker = registration.maker;
      return this._run(key, () => maker(param[0])) as T;
    }
    if (param.length > 0) {
      throw new ServiceLocatorError(`${_describe(key)} takes no parameter (it is a ${registration.kind})`);
    }
    switch (registration.kind) {
      case "singleton":
        return registration.instance as T;
      case "factory":
        return this._run(key, registration.maker) as T;
      case "lazySingleton":
        return this._lazyInstance(key, registration) as T;
    }
  }

  /** The product of a factory with a parameter. */
  getParam<T, P>(key: ServiceLookupKey<T>, param: P): T {
    return this.get(key, param);
  }

  private _lazyInstance(
    key: ServiceLookupKey<unknown>,
    registration: Extract<_Registration, { kind: "lazySingleton" }>,
  ): unknown {
    if (registration.made) return registration.instance;
    const instance = this._run(key, registration.maker);
    registration.instance = instance;
    registration.made = true;
    return instance;
  }

  /** Runs a maker, refusing one that asks, directly or through others, for its own key. */
  private _run(key: ServiceLookupKey<unknown>, maker: () => unknown): unknown {
    if (this._making.has(key)) {
      throw new ServiceLocatorError(`The maker of ${_describe(key)} asked for ${_describe(key)} itself`);
    }
    this._making.add(key);
    try {
      return maker();
    } finally {
      this._making.delete(key);
    }
  }

  private _register(key: ServiceLookupKey<unknown>, registration: _Registration): void {
    if (this._registrations.has(key)) {
      throw new ServiceLocatorError(`${_describe(key)} is registered already`);
    }
    this._registrations.set(key, registration);
  }
}

/** The one service locator of the process; never replaced or reset. */
export const sl: ServiceLocator = new ServiceLocator();
