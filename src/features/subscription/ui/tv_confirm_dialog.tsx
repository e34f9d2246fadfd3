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
  ask: (question: TvConfirmDialogSpec) => Promise<boolean>;
} {
  const [open, setOpen] = useState<{ question: TvConfirmDialogSpec; resolve: (v: boolean) => void } | null>(
    null,
  );
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  });
  useEffect(() => () => openRef.current?.resolve(false), []);
  const ask = useCallback(
    (question: TvConfirmDialogSpec) => new Promise<boolean>((resolve) => setOpen({ question, resolve })),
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
  const { question } = open;
  const dialog = (
    <TvChoiceDialog<boolean>
      key={question.id}
      title={question.title}
      buttons={[
        { label: question.cancelLabel, look: "outlined", result: false, debugLabel: `${question.id}_cancel` },
        {
          label: question.confirmLabel,
          look: question.confirmLook,
          result: true,
          debugLabel: `${question.id}_confirm`,
        },
      ]}
      focusedIndex={0}
      width={question.width}
      scopeLabel={`${question.id}_dialog_scope`}
      testId={`${question.id}_dialog`}
      onClose={close}
    />
  );
  return { dialog, ask };
}
