import type { RevealKey } from "./scroll_focus";

/**
 * The elements of a page's sections by name, for measuring where they lie on screen:
 * `binder(name)` is the section's ref (one function per name, made once), `keyOf(name)`
 * the key the scroll-into-view behaviour reads it through.
 */
export class SectionElements<K extends string> {
  private readonly _elements = new Map<K, Element>();
  private readonly _binders = new Map<K, (element: Element | null) => void>();

  binder(name: K): (element: Element | null) => void {
    let bind = this._binders.get(name);
    if (bind === undefined) {
      bind = (element) => {
        if (element === null) this._elements.delete(name);
        else this._elements.set(name, element);
      };
      this._binders.set(name, bind);
    }
    return bind;
  }

  keyOf(name: K): RevealKey {
    const elements = this._elements;
    return {
      get current(): Element | null {
        return elements.get(name) ?? null;
      },
    };
  }
}
