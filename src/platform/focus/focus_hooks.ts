import { useReleaseAfterCommit } from "../react";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefCallback,
} from "react";
import {
  DirectionalEdgeBehavior,
  FocusNode,
  FocusScopeNode,
  type FocusNodeOptions,
  type FocusScopeNodeOptions,
} from "./focus_node";
import { FocusManager, type KeyEventCallback } from "./focus_manager";
import { BackRequestDispatcher, type BackRequestHandler } from "./back_requests";

/** The manager the views below use; `FocusManager.instance` when none is provided. */
export const FocusManagerContext = createContext<FocusManager | null>(null);

/** The focus node that nodes attached below become children of; the root scope when none. */
export const FocusParentContext = createContext<FocusNode | null>(null);

/** The numeric traversal order given by the nearest `FocusTraversalOrder`, reset by each group. */
export const FocusTraversalOrderContext = createContext<number | null>(null);

export function useFocusManager(): FocusManager {
  return useContext(FocusManagerContext) ?? FocusManager.instance;
}

/** The node a node attached here would hang from. */
export function useFocusParent(): FocusNode {
  const parent = useContext(FocusParentContext);
  const manager = useFocusManager();
  return parent ?? manager.rootScope;
}

const _optionDefaults: Required<Omit<FocusScopeNodeOptions, "data">> & { data: unknown } = {
  debugLabel: null,
  onKeyEvent: null,
  canRequestFocus: true,
  skipTraversal: false,
  descendantsAreFocusable: true,
  descendantsAreTraversable: true,
  directionalEdgeBehavior: DirectionalEdgeBehavior.stop,
  traversalPolicy: null,
  traversalOrder: null,
  actions: null,
  data: null,
};

const _optionKeys = Object.keys(_optionDefaults) as Array<keyof FocusScopeNodeOptions>;

/**
 * Lays options onto a node at every commit: on the first one, those that are given;
 * later, those that changed (one that is no longer given returns to its default).
 * Options a view never mentions stay as the node's owner set them.
 */
export function useApplyFocusOptions(node: FocusNode, options: FocusScopeNodeOptions): void {
  const last = useRef<{ node: FocusNode; options: FocusScopeNodeOptions } | null>(null);
  useLayoutEffect(() => {
    const previous = last.current && last.current.node === node ? last.current.options : null;
    const apply: Record<string, unknown> = {};
    for (const key of _optionKeys) {
      const value = options[key];
      if (previous === null) {
        if (value !== undefined) apply[key] = value;
      } else if (value !== previous[key]) {
        apply[key] = value === undefined ? _optionDefaults[key] : value;
      }
    }
    node.applyOptions(apply as FocusScopeNodeOptions);
    last.current = { node, options };
  });
}

function useDisposeOnUnmount(node: FocusNode): void {
  useReleaseAfterCommit(node, (owned) => owned.dispose());
}

/**
 * A focus node owned by the calling view: made once, the given options laid on it at
 * every commit, disposed when the view unmounts. Attach it with `<Focus node={…}>`
 * or `useFocusAttachment`.
 */
export function useFocusNode(options: FocusNodeOptions = {}): FocusNode {
  const [node] = useState(() => new FocusNode(options));
  useApplyFocusOptions(node, options);
  useDisposeOnUnmount(node);
  return node;
}

/** A focus scope node owned by the calling view (see `useFocusNode`). */
export function useFocusScopeNode(options: FocusScopeNodeOptions = {}): FocusScopeNode {
  const [node] = useState(() => new FocusScopeNode(options));
  useApplyFocusOptions(node, options);
  useDisposeOnUnmount(node);
  return node;
}

export interface FocusAttachmentOptions {
  /** Take focus once attached, when the enclosing scope has no focused node yet (read at mount only). */
  autofocus?: boolean;
}

/**
 * Attaches `node` to the focus tree at this place of the view tree (below the nearest
 * parent node) while the view is mounted, and returns the ref that binds it to its
 * element.
 */
export function useFocusAttachment(
  node: FocusNode,
  options: FocusAttachmentOptions = {},
): RefCallback<HTMLElement> {
  const parent = useFocusParent();
  const order = useContext(FocusTraversalOrderContext);
  const [autofocus] = useState(options.autofocus ?? false);
  const autofocusAsked = useRef(false);

  useLayoutEffect(() => {
    // An order given by a surrounding `FocusTraversalOrder`; without one, the node's own stays.
    if (order !== null) node.applyOptions({ traversalOrder: order });
  }, [node, order]);

  useLayoutEffect(() => {
    node.attach(parent);
    return () => node.detachFrom(parent);
  }, [node, parent]);

  useLayoutEffect(() => {
    if (!autofocus || autofocusAsked.current) return;
    autofocusAsked.current = true;
    // After the commit, when the whole tree around the node is in place.
    queueMicrotask(() => node.requestAutofocus());
  }, [node, autofocus]);

  return useCallback(
    (element: HTMLElement | null) => {
      if (!element) return;
      node.attachElement(element);
      return () => node.detachElement(element);
    },
    [node],
  );
}

/** A value read from the node, re-read whenever the node notifies; re-renders only the caller. */
function useNodeValue(node: FocusNode, read: (node: FocusNode) => boolean): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      node.addListener(onChange);
      return () => node.removeListener(onChange);
    },
    [node],
  );
  return useSyncExternalStore(
    subscribe,
    () => read(node),
    () => false,
  );
}

/** Whether the node or one below it has focus; re-renders only the caller, only when it changes. */
export function useHasFocus(node: FocusNode): boolean {
  return useNodeValue(node, (n) => n.hasFocus);
}

export function useHasPrimaryFocus(node: FocusNode): boolean {
  return useNodeValue(node, (n) => n.hasPrimaryFocus);
}

/** The primary focus; re-renders the caller on every change of it. */
export function usePrimaryFocus(): FocusNode | null {
  const manager = useFocusManager();
  const subscribe = useCallback(
    (onChange: () => void) => {
      manager.addListener(onChange);
      return () => manager.removeListener(onChange);
    },
    [manager],
  );
  return useSyncExternalStore(
    subscribe,
    () => manager.primaryFocus,
    () => null,
  );
}

/** Calls `callback(hasFocus)` whenever the node gains or loses focus (itself or below it). */
export function useFocusChange(node: FocusNode, callback: ((hasFocus: boolean) => void) | undefined): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useLayoutEffect(() => {
    let last = node.hasFocus;
    const listener = (): void => {
      const now = node.hasFocus;
      if (now === last) return;
      last = now;
      latest.current?.(now);
    };
    node.addListener(listener);
    return () => node.removeListener(listener);
  }, [node]);
}

/** Registers a global key hook while the calling view is mounted (the latest `handler` is called). */
export function useHardwareKeyHandler(handler: KeyEventCallback, enabled: boolean = true): void {
  const manager = useFocusManager();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    const hook: KeyEventCallback = (event) => latest.current(event);
    manager.hardwareKeyboard.addHandler(hook);
    return () => manager.hardwareKeyboard.removeHandler(hook);
  }, [manager, enabled]);
}

/** Takes Back requests (before every handler added earlier) while the calling view is mounted. */
export function useBackRequestHandler(
  handler: BackRequestHandler,
  dispatcher: BackRequestDispatcher = BackRequestDispatcher.instance,
): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => dispatcher.addHandler(() => latest.current()), [dispatcher]);
}
