import { LogicalKeyboardKey, type LogicalKey } from "../../../platform/focus";

/** The five controls of the television sign-in, by their focus nodes' debug labels. */
export const AuthFocusTarget = {
  link: "auth_link",
  email: "auth_email",
  password: "auth_password",
  eye: "auth_eye",
  submit: "auth_submit",
} as const;

export type AuthFocusTarget = (typeof AuthFocusTarget)[keyof typeof AuthFocusTarget];

/** What an arrow does on a control: move focus to another control, or nothing (the key is still taken). */
export type AuthFocusMove = AuthFocusTarget | "stay";

const T = AuthFocusTarget;

/**
 * The page's focus graph: where each arrow leads from each control. `canSubmit` opens
 * the way down to the submit button from the password row. Null for a key that is not
 * an arrow: the graph does not take it.
 */
export function authFocusMove(
  from: AuthFocusTarget,
  key: LogicalKey,
  canSubmit: boolean,
): AuthFocusMove | null {
  const down = canSubmit ? T.submit : "stay";
  const table: Record<
    AuthFocusTarget,
    readonly [AuthFocusMove, AuthFocusMove, AuthFocusMove, AuthFocusMove]
  > = {
    // Up, Down, Left, Right
    [T.link]: ["stay", T.email, "stay", "stay"],
    [T.email]: [T.link, T.password, "stay", "stay"],
    [T.password]: [T.email, down, "stay", T.eye],
    [T.eye]: [T.email, down, T.password, "stay"],
    [T.submit]: [T.password, "stay", "stay", "stay"],
  };
  const row = table[from];
  switch (key) {
    case LogicalKeyboardKey.arrowUp:
      return row[0];
    case LogicalKeyboardKey.arrowDown:
      return row[1];
    case LogicalKeyboardKey.arrowLeft:
      return row[2];
    case LogicalKeyboardKey.arrowRight:
      return row[3];
    default:
      return null;
  }
}
