import { Cubit } from "../../../shared/state";

/** How long the exit hint waits for the second Back. */
export const EXIT_CONFIRM_MS = 3000;

/** What the shell shows of its own: whether the sidebar is open and whether the exit hint is up. */
export class AppShellState {
  constructor(
    readonly sidebarExpanded: boolean,
    readonly exitHintVisible: boolean,
  ) {}

  static readonly initial = new AppShellState(false, false);
}

/** What one Back in the shell does, in the order the shell tries them. */
export const ShellBackStep = {
  /** The sidebar was open: it closes, nothing else happens. */
  collapseSidebar: "collapseSidebar",
  /** A page can be popped: it is. */
  popPage: "popPage",
  /** The exit hint was up: the application closes. */
  closeApplication: "closeApplication",
  /** Nothing else applies: the exit hint comes up for `EXIT_CONFIRM_MS`. */
  showExitHint: "showExitHint",
} as const;

export type ShellBackStep = (typeof ShellBackStep)[keyof typeof ShellBackStep];

/**
 * The shell's own state: the sidebar's open state as the sidebar reports it, and the
 * exit hint with its timer. `back` decides what a Back does and moves the hint; the
 * view carries the step out (collapse, pop, close). Closing the cubit stops the timer.
 */
export class AppShellCubit extends Cubit<AppShellState> {
  private _exitHintTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _exitHintMs: number = EXIT_CONFIRM_MS) {
    super("AppShellCubit", AppShellState.initial);
  }

  /** The sidebar opened or closed. */
  sidebarExpandedChanged(expanded: boolean): void {
    if (this.state.sidebarExpanded === expanded) return;
    this.emit(new AppShellState(expanded, this.state.exitHintVisible));
  }

  /**
   * What a Back does now, `canPop` telling whether a page can be popped. Bringing the
   * hint up starts its timer; a second Back while it is up stops the timer and asks to
   * close, and the hint stays until `closeFailed`. A pop leaves a visible hint to its timer.
   */
  back(canPop: boolean): ShellBackStep {
    if (this.state.sidebarExpanded) return ShellBackStep.collapseSidebar;
    if (canPop) return ShellBackStep.popPage;
    if (this.state.exitHintVisible) {
      this._stopTimer();
      return ShellBackStep.closeApplication;
    }
    this._setHint(true);
    this._exitHintTimer = setTimeout(() => {
      this._exitHintTimer = null;
      this._setHint(false);
    }, this._exitHintMs);
    return ShellBackStep.showExitHint;
  }

  /** The application did not close (a browser tab that may not close itself): the hint goes, Back starts over. */
  closeFailed(): void {
    this._stopTimer();
    this._setHint(false);
  }

  /** The shell goes away: the hint's timer stops at once (the cubit itself closes later). */
  stopTimers(): void {
    this._stopTimer();
  }

  override async close(): Promise<void> {
    this._stopTimer();
    await super.close();
  }

  private _setHint(visible: boolean): void {
    if (this.state.exitHintVisible === visible) return;
    this.emit(new AppShellState(this.state.sidebarExpanded, visible));
  }

  private _stopTimer(): void {
    if (this._exitHintTimer !== null) clearTimeout(this._exitHintTimer);
    this._exitHintTimer = null;
  }
}
