import type { ReactElement } from "react";
import { S } from "../../../generated/l10n/l10n";
import { TvChoiceDialog } from "../../../shared/ui/tv_dialog";

/**
 * The notice that an episode is for subscribers only: "Ок" (focused after the first
 * frame) closes with false, "Выбрать тариф" with true; Back, Escape and a tap outside
 * the card close with false.
 */
export function SubscriberOnlyDialogTv(props: { onClose: (result: boolean) => void }): ReactElement {
  const texts = S.current;
  return (
    <TvChoiceDialog<boolean>
      title={texts.video_detail_subscriber_only_title}
      message={texts.video_detail_subscriber_only_message}
      buttons={[
        {
          label: texts.video_detail_subscriber_only_ok,
          look: "outlined",
          result: false,
          debugLabel: "subscriber-only-ok",
        },
        {
          label: texts.video_detail_subscriber_only_choose_plan,
          look: "filled",
          result: true,
          debugLabel: "subscriber-only-choose-plan",
        },
      ]}
      focusedIndex={0}
      width={700}
      scopeLabel="subscriber_only_dialog_scope"
      testId="subscriber-only-dialog"
      onClose={(result) => props.onClose(result === true)}
    />
  );
}
