import {
  createElement,
  useMemo,
  type HTMLAttributes,
  type JSX,
  type ReactElement,
  type ReactNode,
} from "react";
import type { FocusManager } from "./focus_manager";
import type { FocusNode, FocusNodeOptions, FocusScopeNode, FocusScopeNodeOptions } from "./focus_node";
import { shortcutsKeyHandler, type ActionMap, type ShortcutMap } from "./shortcuts";
import { defaultTraversalPolicy, type FocusTraversalPolicy } from "./traversal";
import {
  FocusManagerContext,
  FocusParentContext,
  FocusTraversalOrderContext,
  useApplyFocusOptions,
  useFocusAttachment,
  useFocusChange,
  useFocusNode,
  useFocusScopeNode,
} from "./focus_hooks";

type _ElementProps = Omit<HTMLAttributes<HTMLElement>, "children">;

interface _FocusViewProps extends _ElementProps {
  /** The element to render; a `div` by default. */
  as?: keyof JSX.IntrinsicElements;
  /** Take focus when first shown, if the enclosing scope has no focused node yet. */
  autofocus?: boolean;
  /** Called with the new value whenever the node (or a node below it) gains or loses focus. */
  onFocusChange?: (hasFocus: boolean) => void;
  children?: ReactNode;
}

export interface FocusProps extends _FocusViewProps, FocusNodeOptions {
  /** A node owned by the caller (never disposed here); without one the view makes and owns its own. */
  node?: FocusNode;
}

export interface FocusScopeProps extends _FocusViewProps, FocusScopeNodeOptions {
  node?: FocusScopeNode;
}

function _splitOptions<T extends FocusScopeNodeOptions & _FocusViewProps>(
  props: T,
): [FocusScopeNodeOptions, _FocusViewProps] {
  const {
    debugLabel,
    onKeyEvent,
    canRequestFocus,
    skipTraversal,
    descendantsAreFocusable,
    descendantsAreTraversable,
    data,
    directionalEdgeBehavior,
    traversalPolicy,
    traversalOrder,
    actions,
    ...rest
  } = props;
  return [
    {
      debugLabel,
      onKeyEvent,
      canRequestFocus,
      skipTraversal,
      descendantsAreFocusable,
      descendantsAreTraversable,
      data,
      directionalEdgeBehavior,
      traversalPolicy,
      traversalOrder,
      actions,
    },
    rest,
  ];
}

function useFocusView(node: FocusNode, options: FocusScopeNodeOptions, view: _FocusViewProps): ReactElement {
  const { as = "div", autofocus, onFocusChange, children, ...elementProps } = view;
  useApplyFocusOptions(node, options);
  useFocusChange(node, onFocusChange);
  const ref = useFocusAttachment(node, { autofocus });
  return (
    <FocusParentContext.Provider value={node}>
      {createElement(as, { ...elementProps, ref }, children)}
    </FocusParentContext.Provider>
  );
}

/**
 * A focus node in the view tree: an element with `tabindex="-1"` that takes the
 * browser's focus with the node; nodes attached below it become its children.
 */
export function Focus(props: FocusProps): ReactElement {
  const { node: given, ...rest } = props;
  const own = useFocusNode();
  const [options, view] = _splitOptions(rest);
  return useFocusView(given ?? own, options, view);
}

/** A focus scope in the view tree: it remembers the node focused last inside it. */
export function FocusScope(props: FocusScopeProps): ReactElement {
  const { node: given, ...rest } = props;
  const own = useFocusScopeNode();
  const [options, view] = _splitOptions(rest);
  return useFocusView(given ?? own, options, view);
}

/** Provides an existing node as the parent of the nodes attached below (for views that attach with their own ref). */
export function FocusParentProvider(props: { node: FocusNode; children?: ReactNode }): ReactElement {
  return <FocusParentContext.Provider value={props.node}>{props.children}</FocusParentContext.Provider>;
}

/** Roots the views below in `manager`'s tree (tests; a second focus world). */
export function FocusRoot(props: { manager: FocusManager; children?: ReactNode }): ReactElement {
  return (
    <FocusManagerContext.Provider value={props.manager}>
      <FocusParentContext.Provider value={props.manager.rootScope}>
        {props.children}
      </FocusParentContext.Provider>
    </FocusManagerContext.Provider>
  );
}

export interface FocusTraversalGroupProps {
  /** How the group's members are ordered; document order by default. */
  policy?: FocusTraversalPolicy;
  descendantsAreFocusable?: boolean;
  descendantsAreTraversable?: boolean;
  children?: ReactNode;
}

/**
 * A traversal group: its members (nodes below it, a nested group counting as one) are
 * ordered by its policy and traversed together. It adds no element.
 */
export function FocusTraversalGroup(props: FocusTraversalGroupProps): ReactElement {
  const node = useFocusNode({
    debugLabel: "FocusTraversalGroup",
    canRequestFocus: false,
    skipTraversal: true,
    descendantsAreFocusable: props.descendantsAreFocusable,
    descendantsAreTraversable: props.descendantsAreTraversable,
  });
  useApplyFocusOptions(node, { traversalPolicy: props.policy ?? defaultTraversalPolicy });
  useFocusAttachment(node);
  return (
    <FocusParentContext.Provider value={node}>
      <FocusTraversalOrderContext.Provider value={null}>{props.children}</FocusTraversalOrderContext.Provider>
    </FocusParentContext.Provider>
  );
}

/** Gives the nodes attached below a numeric order for an `OrderedTraversalPolicy` group. */
export function FocusTraversalOrder(props: { order: number; children?: ReactNode }): ReactElement {
  return (
    <FocusTraversalOrderContext.Provider value={props.order}>
      {props.children}
    </FocusTraversalOrderContext.Provider>
  );
}

/**
 * Maps keys to intents for the nodes below: a key that bubbles up to here and matches
 * an activator runs the intent's action, looked up from the primary focus upwards.
 */
export function Shortcuts(props: {
  shortcuts: ShortcutMap;
  debugLabel?: string;
  children?: ReactNode;
}): ReactElement {
  const { shortcuts } = props;
  const handler = useMemo(() => shortcutsKeyHandler(() => shortcuts), [shortcuts]);
  const node = useFocusNode({
    debugLabel: props.debugLabel ?? "Shortcuts",
    canRequestFocus: false,
    skipTraversal: true,
    onKeyEvent: handler,
  });
  useFocusAttachment(node);
  return <FocusParentContext.Provider value={node}>{props.children}</FocusParentContext.Provider>;
}

/** Actions for intents, found by intents raised at or below this place. */
export function Actions(props: { actions: ActionMap; children?: ReactNode }): ReactElement {
  const node = useFocusNode({
    debugLabel: "Actions",
    canRequestFocus: false,
    skipTraversal: true,
    actions: props.actions,
  });
  useFocusAttachment(node);
  return <FocusParentContext.Provider value={node}>{props.children}</FocusParentContext.Provider>;
}
