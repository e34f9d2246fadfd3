import type { ReactElement } from "react";
import { useS } from "../../../generated/l10n/l10n";
import { MobileErrorView } from "../mobile/mobile_error_view";
import { PageSectionError } from "./page_section_error";

/** A page whose code failed to arrive, in the page's place: the device's error with its retry. */
export function PageLoadError({ phone, onRetry }: { phone: boolean; onRetry: () => void }): ReactElement {
  const texts = useS();
  if (phone) return <MobileErrorView message={texts.section_error_message} onRetry={onRetry} />;
  return <PageSectionError onRetry={onRetry} testId="page-load-error" />;
}
