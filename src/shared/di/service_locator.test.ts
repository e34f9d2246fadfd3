/*
 * Pins down how `ServiceLocator` creates, keys and shares objects, and how it fails when misused.
 * Each test builds its own locator, so registrations do not leak from one test to another. The
 * small classes below serve both as keys and as products, and object identity or a run counter
 * shows whether a maker ran again.
 */
import { describe, expect, it } from "vitest";
import { ServiceKey, ServiceLocator, ServiceLocatorError } from "./service_locator";

/**
 * An abstract class exists at run time, unlike a TypeScript interface, so it can serve as a
 * registration key.
 */
abstract class Greeter {
  abstract greet(): string;
}

class Counter {
  /**
   * Runs on through the whole file and is not reset, so an `id` depends on which tests ran before.
   * Compare ids or instances with each other, not with fixed numbers.
   */
  static made = 0;
  readonly id = ++Counter.made;
}

class FriendlyGreeter extends Greeter {
  constructor(readonly counter: Counter) {
    super();
  }

  greet(): string {
    return `hello #${this.counter.id}`;
  }
}

/**
 * Mixes both sources of constructor arguments: `titleId` comes from the requester, `counter` from
 * the locator.
 */
class ReviewForm {
  constructor(
    readonly titleId: number,
    readonly counter: Counter,
  ) {}
}

/**
 * The type argument limits the values to "tv" and "phone"; the text is the name that error
 * messages show.
 */
const Mode = new ServiceKey<"tv" | "phone">("Mode");

describe("ServiceLocator", () => {
  describe("lifetimes", () => {
    it("hands out the same ready singleton on every request", () => {
      const locator = new ServiceLocator();
      const counter = new Counter();
      locator.registerSingleton(Counter, counter);
      expect(locator.get(Counter)).toBe(counter);
      expect(locator.get(Counter)).toBe(counter);
    });

    // Two checks are needed here: the same instance comes back, and the maker has run exactly
    // once.
    it("runs a lazy singleton's maker on the first request only", () => {
      const locator = new ServiceLocator();
      let runs = 0;
      locator.registerLazySingleton(Counter, () => {
        runs++;
        return new Counter();
      });
      expect(runs).toBe(0); // nothing is made at registration
      const first = locator.get(Counter);
      expect(locator.get(Counter)).toBe(first);
      expect(runs).toBe(1);
    });

    it("runs a factory's maker on every request", () => {
      const locator = new ServiceLocator();
      let runs = 0;
      locator.registerFactory(Counter, () => {
        runs++;
        return new Counter();
      });
      expect(runs).toBe(0);
      const a = locator.get(Counter);
      const b = locator.get(Counter);
      expect(a).not.toBe(b);
      expect(runs).toBe(2);
    });

    it("hands the requester's parameter to a factory with a parameter, every time anew", () => {
      const locator = new ServiceLocator();
      locator.registerLazySingleton(Counter, () => new Counter());
      locator.registerFactoryParam(
        ReviewForm,
        (titleId: number) => new ReviewForm(titleId, locator.get(Counter)),
      );
      // Requests the form once through `get` with a second argument and once through `getParam`;
      // both must reach the same maker with their own value, 42 and 7.
      const a = locator.get(ReviewForm, 42);
      const b = locator.getParam(ReviewForm, 7);
      expect([a.titleId, b.titleId]).toEqual([42, 7]);
      expect(a).not.toBe(b);
      expect(a.counter).toBe(b.counter); // its dependency is the one lazy singleton
    });

    it("passes a parameter that is false or 0 as it is", () => {
      const locator = new ServiceLocator();
      // Copies the parameter onto the new object so that the test can see what the maker received.
      // A truthiness test inside the locator would mistake `false` for an absent parameter.
      locator.registerFactoryParam(Counter, (autoRenew: boolean) =>
        Object.assign(new Counter(), { autoRenew }),
      );
      expect(locator.get(Counter, false)).toMatchObject({ autoRenew: false });
    });
  });

  describe("keys", () => {
    it("registers an implementation under the abstract class that stands for its interface", () => {
      const locator = new ServiceLocator();
      locator.registerLazySingleton(Counter, () => new Counter());
      locator.registerLazySingleton(Greeter, () => new FriendlyGreeter(locator.get(Counter)));
      const greeter: Greeter = locator.get(Greeter);
      expect(greeter).toBeInstanceOf(FriendlyGreeter);
      // Registering under `Greeter` does not also register the class of the object made; only the
      // key given counts.
      expect(locator.isRegistered(FriendlyGreeter)).toBe(false);
    });

    it("keys a value without a class by a token; two tokens of one name are two keys", () => {
      const locator = new ServiceLocator();
      locator.registerSingleton(Mode, "phone");
      expect(locator.get(Mode)).toBe("phone");
      // A new token with the same name is not found, so a token has to be shared as one constant,
      // as `Mode` is here.
      expect(locator.isRegistered(new ServiceKey<string>("Mode"))).toBe(false);
    });

    it("keeps a registered falsy value", () => {
      const locator = new ServiceLocator();
      const Flag = new ServiceKey<boolean>("Flag");
      locator.registerSingleton(Flag, false);
      // A locator that judged registration by the stored value's truthiness would report this key
      // as unregistered.
      expect(locator.isRegistered(Flag)).toBe(true);
      expect(locator.get(Flag)).toBe(false);
    });
  });

  describe("makers look their dependencies up when they run", () => {
    it("so registration order does not matter, and a dependency registered later is found", () => {
      const locator = new ServiceLocator();
      locator.registerFactory(Greeter, () => new FriendlyGreeter(locator.get(Counter)));
      locator.registerLazySingleton(Counter, () => new Counter());
      // The greeter's maker is the first to request the counter, which is then kept; the second
      // lookup returns that same object, so both sides show the same id.
      expect(locator.get(Greeter).greet()).toBe(`hello #${locator.get(Counter).id}`);
    });

    it("so a missing dependency fails only the request that needs it", () => {
      const locator = new ServiceLocator();
      locator.registerFactory(Greeter, () => new FriendlyGreeter(locator.get(Counter)));
      // The registration itself succeeded, since the maker had not run yet; the error comes from
      // the nested `get(Counter)`. The same factory works two lines later, once the counter
      // exists.
      expect(() => locator.get(Greeter)).toThrow(ServiceLocatorError);
      locator.registerSingleton(Counter, new Counter());
      expect(locator.get(Greeter)).toBeInstanceOf(FriendlyGreeter);
    });
  });

  describe("misuse", () => {
    it("fails a request for what is not registered, naming it", () => {
      const locator = new ServiceLocator();
      expect(locator.isRegistered(Counter)).toBe(false);
      expect(() => locator.get(Counter)).toThrow(ServiceLocatorError);
      expect(() => locator.get(Counter)).toThrow(
        /Nothing is registered for class Counter.*programming error/,
      );
      expect(() => locator.get(Mode)).toThrow(/token "Mode"/);
    });

    // Each row tries a different kind of registration against a key that already holds a ready
    // singleton, so the refusal must not depend on the kind.
    it.each([
      ["singleton", (l: ServiceLocator) => l.registerSingleton(Counter, new Counter())],
      ["lazy singleton", (l: ServiceLocator) => l.registerLazySingleton(Counter, () => new Counter())],
      ["factory", (l: ServiceLocator) => l.registerFactory(Counter, () => new Counter())],
    ])("refuses a second registration of a %s's key and keeps the first", (_label, register) => {
      const locator = new ServiceLocator();
      const first = new Counter();
      locator.registerSingleton(Counter, first);
      // The throw alone is not enough: the next check makes sure the refused call did not replace
      // the first instance.
      expect(() => register(locator)).toThrow(/registered already/);
      expect(locator.get(Counter)).toBe(first);
    });

    it("refuses a parameter where none is taken, and its absence where one is", () => {
      const locator = new ServiceLocator();
      locator.registerFactory(Counter, () => new Counter());
      locator.registerFactoryParam(ReviewForm, (id: number) => new ReviewForm(id, new Counter()));
      // A parameter for a plain factory is an error and is not silently dropped, so a requester
      // learns that its value would have had no effect.
      expect(() => locator.get(Counter, 1)).toThrow(/takes no parameter/);
      expect(() => locator.get(ReviewForm)).toThrow(/pass the parameter/);
    });

    it("retries a lazy singleton whose maker failed, on the next request", () => {
      const locator = new ServiceLocator();
      let fail = true;
      locator.registerLazySingleton(Counter, () => {
        if (fail) throw new Error("not ready");
        return new Counter();
      });
      expect(() => locator.get(Counter)).toThrow("not ready");
      // The maker reads `fail` when it runs, so flipping it lets the same registration succeed.
      // The two requests after this must then return one instance: a failure is not stored, a
      // success is.
      fail = false;
      const made = locator.get(Counter);
      expect(locator.get(Counter)).toBe(made);
    });

    it.each([
      ["lazy singleton", (l: ServiceLocator) => l.registerLazySingleton(Counter, () => l.get(Counter))],
      ["factory", (l: ServiceLocator) => l.registerFactory(Counter, () => l.get(Counter))],
    ])("fails a %s whose maker asks for itself, instead of recursing without end", (_label, register) => {
      const locator = new ServiceLocator();
      register(locator);
      // The pattern matches the locator's own message, so a stack overflow from endless recursion
      // would not pass this test.
      expect(() => locator.get(Counter)).toThrow(/asked for class Counter itself/);
      // The failed attempt leaves nothing behind that blocks another key.
      locator.registerSingleton(Mode, "tv");
      expect(locator.get(Mode)).toBe("tv");
    });

    it("catches a cycle through another key", () => {
      const locator = new ServiceLocator();
      // The path is `Greeter`, then `Counter`, then `Greeter` again, through a lazy singleton and
      // a factory. The second request for `Greeter` comes while its maker is still running, so the
      // error is thrown there and neither maker reaches its `return`.
      locator.registerLazySingleton(Greeter, () => {
        locator.get(Counter);
        return new FriendlyGreeter(new Counter());
      });
      locator.registerFactory(Counter, () => {
        locator.get(Greeter);
        return new Counter();
      });
      expect(() => locator.get(Greeter)).toThrow(ServiceLocatorError);
    });
  });
});
