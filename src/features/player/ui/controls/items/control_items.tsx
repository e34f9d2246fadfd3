/*
 * Defines the items that control panels hold, each pairing the focus node of the shared base with
 * a build method that renders a view bound to that node. The navigation manager moves focus
 * through the node and offers a key to the item's handleKey first; an answer of notHandled lets
 * the manager's own arrow rules run. Callbacks and options are readonly and set at construction,
 * so changed behaviour needs a new item.
 */
import type { ReactElement, ReactNode } from "react";
import { LogicalKeyboardKey, type FocusNode, type KeyEvent } from "../../../../../platform/focus";
import { AppDurations } from "../../../../../shared/ui/durations";
import type { VylPlayerController } from "../../../../../vyl_player";
import { BaseFocusableItem, ControlIds, KeyHandlingResult } from "../core/control_contracts";
import { useVideoControlsNavigation } from "../navigation/video_controls_navigation";
import { ControlButton, type ControlButtonContent } from "../widgets/control_button";
import { ProgressSlider } from "../widgets/progress_slider";

/**
 * Leaving an option out and passing null mean the same, since the constructor turns both into
 * null, or into false for the two flags.
 */
export interface ButtonItemOptions {
  onPressed?: (() => void) | null;
  onPressedWithStep?: ((stepMs: number) => void) | null;
  buttonSize?: number | null;
  buttonBorderRadius?: number | null;
  repeatWhileHeld?: boolean;
  fireOnRelease?: boolean;
}

/** An item that shows a `ControlButton`. */
export class ButtonItem extends BaseFocusableItem {
  readonly onPressed: (() => void) | null;
  readonly onPressedWithStep: ((stepMs: number) => void) | null;
  readonly buttonSize: number | null;
  readonly buttonBorderRadius: number | null;
  readonly repeatWhileHeld: boolean;
  readonly fireOnRelease: boolean;

  constructor(
    readonly content: ControlButtonContent,
    id: string,
    options: ButtonItemOptions = {},
  ) {
    super(id);
    this.onPressed = options.onPressed ?? null;
    this.onPressedWithStep = options.onPressedWithStep ?? null;
    // The ?? falls back just for null and undefined, so a size of 0 stays 0 and is passed on to
    // the button.
    this.buttonSize = options.buttonSize ?? null;
    this.buttonBorderRadius = options.buttonBorderRadius ?? null;
    this.repeatWhileHeld = options.repeatWhileHeld ?? false;
    this.fireOnRelease = options.fireOnRelease ?? false;
  }

  build(): ReactNode {
    return (
      <ControlButton
        key={this.id}
        testId={this.id}
        focusNode={this.focusNode}
        content={this.content}
        onPressed={this.onPressed}
        onPressedWithStep={this.onPressedWithStep}
        repeatWhileHeld={this.repeatWhileHeld}
        fireOnRelease={this.fireOnRelease}
        buttonSize={this.buttonSize}
        buttonBorderRadius={this.buttonBorderRadius}
      />
    );
  }
}

/** An item whose view and key handling are given by its creator. */
export class CustomWidgetItem extends BaseFocusableItem {
  constructor(
    id: string,
    readonly itemBuilder: (focusNode: FocusNode) => ReactNode,
    readonly keyHandler: ((event: KeyEvent) => KeyHandlingResult) | null = null,
  ) {
    super(id);
  }

  /**
   * Without a keyHandler the answer is notHandled, which leaves Tab and the arrows to the
   * navigation manager.
   */
  override handleKey(event: KeyEvent): KeyHandlingResult {
    return this.keyHandler ? this.keyHandler(event) : KeyHandlingResult.notHandled;
  }

  build(): ReactNode {
    return <ItemView key={this.id} build={this.itemBuilder} node={this.focusNode} />;
  }
}

/**
 * The builder runs during this component's render and not inside build(), so hooks it calls belong
 * to this view and keep their state under the item's key.
 */
function ItemView(props: { build: (node: FocusNode) => ReactNode; node: FocusNode }): ReactElement {
  return <>{props.build(props.node)}</>;
}

/** The progress slider of the progress panel. */
export class ProgressSliderItem extends BaseFocusableItem {
  constructor(
    readonly controller: VylPlayerController,
    readonly onSeekBackward: (stepMs: number) => void,
    readonly onSeekForward: (stepMs: number) => void,
  ) {
    super(ControlIds.progressSlider);
  }

  /** The fallback when the slider's own view did not take the key: Left and Right seek 10 s. */
  override handleKey(event: KeyEvent): KeyHandlingResult {
    // A press seeks by the step for tick 0, without growth, as no ticks are counted here.
    // Returning handled also keeps the navigation manager from treating the arrow as a sideways
    // move.
    if (event.logicalKey === LogicalKeyboardKey.arrowLeft) {
      this.onSeekBackward(AppDurations.seekStepForTick(0));
      return KeyHandlingResult.handled;
    }
    if (event.logicalKey === LogicalKeyboardKey.arrowRight) {
      this.onSeekForward(AppDurations.seekStepForTick(0));
      return KeyHandlingResult.handled;
    }
    // Up and Down end here too, so the navigation manager can still leave the slider's panel.
    return KeyHandlingResult.notHandled;
  }

  build(): ReactNode {
    return <SliderView key={this.id} item={this} />;
  }
}

/**
 * A component of its own because the navigation comes from a hook, which React does not allow in
 * the plain build() method of a class.
 */
function SliderView(props: { item: ProgressSliderItem }): ReactElement {
  // May be null, in which case the slider gets null for both vertical callbacks.
  const navigation = useVideoControlsNavigation();
  const { item } = props;
  return (
    <ProgressSlider
      controller={item.controller}
      focusNode={item.focusNode}
      onSeekBackward={item.onSeekBackward}
      onSeekForward={item.onSeekForward}
      onNavigateUp={navigation ? navigation.navigateUp : null}
      onNavigateDown={navigation ? navigation.navigateDown : null}
    />
  );
}
