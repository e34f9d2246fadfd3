import type { ReactNode } from "react";
import type { ShellBuilder } from "../../shared/router/router_view";
import { AppShell } from "./ui/app_shell";

/** What the television root hands its router: every shell page inside one `AppShell`. */
export const tvShell: ShellBuilder = (content: ReactNode) => <AppShell>{content}</AppShell>;
