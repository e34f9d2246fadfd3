import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { TvChoiceDialog } from "../../../shared/ui/tv_dialog";

/** What a two-button dialog says and how it looks. */
export interface TvConfirmDialogSpec {
  /** The prefix of the node labels and test ids: "<id>_cancel", "<id>_confirm", "<id>_dialog_scope", "<id>_dialog". */
  readonly id: string;
  readonly title: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The card's width in design pixels. */
  readonly width: number;
  /** The confirm button's look; the cancel button is always outlined. */
  readonly confirmLook: "filled" | "outlined";
}

/**
 * The page's two-button dialog over the shared choice dialog: `ask` shows it with the
 * cancel button focused and completes with true when the user confirms, false otherwise
 * (Back, Escape, a tap outside, cancel, or the page going while it is open).
 */
export function useTvConfirmDialog(): {
  dialog: ReactElement | null;
  ask: (spec: TvConfirmDialogSpec) => Promise<boolean>;
} {
  const [open, setOpen] = useState<{ spec: TvConfirmDialogSpec; resolve: (v: boolean) => void } | null>(null);
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  });
  useEffect(() => () => openRef.current?.resolve(false), []);
  const ask = useCallback(
    (spec: TvConfirmDialogSpec) => new Promise<boolean>((resolve) => setOpen({ spec, resolve })),
    [],
  );
  const close = useCallback((confirmed: boolean | null) => {
    const current = openRef.current;
    if (current === null) return;
    openRef.current = null;
    setOpen(null);
    current.resolve(confirmed === true);
  }, []);
  if (open === null) return { dialog: null, ask };
  const { spec } = open;
  const dialog = (
    <TvChoiceDialog<boolean>
      key={spec.id}
      title={spec.title}
      buttons={[
        { label: spec.cancelLabel, look: "outlined", result: false, debugLabel: `${spec.id}_cancel` },
        { label: spec.confirmLabel, look: spec.confirmLook, result: true, debugLabel: `${spec.id}_confirm` },
      ]}
      focusedIndex={0}
      width={spec.width}
      scopeLabel={`${spec.id}_dialog_scope`}
      testId={`${spec.id}_dialog`}
      onClose={close}
    />
  );
  return { dialog, ask };
}
