/** How the recommendation carousel is presented: absent, a low strip, or opened to full height. */
export const CarouselMode = {
  hidden: "hidden",
  peek: "peek",
  expanded: "expanded",
} as const;

/**
 * Derived from the object above, so a mode added there joins this union by itself.
 */
export type CarouselMode = (typeof CarouselMode)[keyof typeof CarouselMode];

export function carouselModeText(mode: CarouselMode): string {
  return `CarouselMode.${mode}`;
}

/**
 * The plain-object form of a config. The class implements it, so a finished config can serve as
 * the init of another.
 */
export interface ControlsVisibilityConfigInit {
  showTopBar: boolean;
  showProgressSlider: boolean;
  showControlButtons: boolean;
  showCarousel: boolean;
  carouselMode: CarouselMode;
  showSeriesSelection: boolean;
  showSkipNextButtonPanel: boolean;
  excludeFromFocus: boolean;
  /**
   * 0 in the records whose groups are shown; the hidden ones use -1 for the top and 1 for the
   * bottom, so the two move in opposite directions.
   */
  topBarSlideOffset: number;
  bottomControlsSlideOffset: number;
}

/**
 * What one overlay state shows: which panels, whether the controls may hold focus,
 * where the top and bottom groups slide to and how the carousel is presented. An
 * immutable value compared field by field.
 */
export class ControlsVisibilityConfig implements ControlsVisibilityConfigInit {
  readonly showTopBar: boolean;
  readonly showProgressSlider: boolean;
  readonly showControlButtons: boolean;
  readonly showCarousel: boolean;
  readonly carouselMode: CarouselMode;
  readonly showSeriesSelection: boolean;
  readonly showSkipNextButtonPanel: boolean;
  readonly excludeFromFocus: boolean;
  readonly topBarSlideOffset: number;
  readonly bottomControlsSlideOffset: number;

  constructor(init: ControlsVisibilityConfigInit) {
    this.showTopBar = init.showTopBar;
    this.showProgressSlider = init.showProgressSlider;
    this.showControlButtons = init.showControlButtons;
    this.showCarousel = init.showCarousel;
    this.carouselMode = init.carouselMode;
    this.showSeriesSelection = init.showSeriesSelection;
    this.showSkipNextButtonPanel = init.showSkipNextButtonPanel;
    this.excludeFromFocus = init.excludeFromFocus;
    this.topBarSlideOffset = init.topBarSlideOffset;
    this.bottomControlsSlideOffset = init.bottomControlsSlideOffset;
    // The same instances are handed out again and again by VisibilityConfigs, so a write to one
    // would alter that state everywhere. Freezing enforces at run time what `readonly` only checks
    // at compile time; it is shallow, which is enough as the fields are primitives.
    Object.freeze(this);
  }

  /** Whether the panel with this visibility key is shown; a key not known here counts as shown. */
  isPanelVisible(visibilityKey: string): boolean {
    // The keys are spelled like the fields, but only the six panel flags are looked up:
    // "excludeFromFocus" lands in the default and gives true whatever that field holds.
    switch (visibilityKey) {
      case "showTopBar":
        return this.showTopBar;
      case "showProgressSlider":
        return this.showProgressSlider;
      case "showControlButtons":
        return this.showControlButtons;
      case "showCarousel":
        return this.showCarousel;
      case "showSeriesSelection":
        return this.showSeriesSelection;
      case "showSkipNextButtonPanel":
        return this.showSkipNextButtonPanel;
      default:
        return true;
    }
  }

  /**
   * Leaves this instance as it is and returns a new one. An omitted `showCarousel` keeps the
   * current value, while an explicit false overrides it. For example, copying the peek record with
   * the expanded mode gives a config equal to the expanded record, as the two differ in nothing
   * else.
   */
  copyWith(carouselMode: CarouselMode, showCarousel?: boolean): ControlsVisibilityConfig {
    return new ControlsVisibilityConfig({
      ...this._fields(),
      carouselMode,
      showCarousel: showCarousel ?? this.showCarousel,
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ControlsVisibilityConfig)) return false;
    const a = this._fields();
    const b = other._fields();
    // Walking the keys of one side is enough, because `_fields` gives both sides the same keys.
    return (Object.keys(a) as Array<keyof ControlsVisibilityConfigInit>).every((k) => a[k] === b[k]);
  }

  /**
   * Hashes the text of the values in the order `_fields` lists them, so equal configs get equal
   * hashes; 0 and -0 compare equal and both read "0". Starting from 17, the "t" of a leading true
   * gives 17 * 31 + 116 = 643. `Math.imul` and `| 0` wrap the result to 32 bits instead of letting
   * it lose precision.
   */
  get hashCode(): number {
    let hash = 17;
    for (const value of Object.values(this._fields())) {
      const text = String(value);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    }
    return hash;
  }

  toString(): string {
    // Whole numbers are printed with one decimal: -1 becomes "-1.0", while 0.5 stays "0.5".
    const num = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));
    return (
      `ControlsVisibilityConfig(showTopBar: ${this.showTopBar}, showProgressSlider: ${this.showProgressSlider}, ` +
      `showControlButtons: ${this.showControlButtons}, showCarousel: ${this.showCarousel}, ` +
      `carouselMode: ${carouselModeText(this.carouselMode)}, showSeriesSelection: ${this.showSeriesSelection}, ` +
      `showSkipNextButtonPanel: ${this.showSkipNextButtonPanel}, excludeFromFocus: ${this.excludeFromFocus}, ` +
      `topBarSlideOffset: ${num(this.topBarSlideOffset)}, bottomControlsSlideOffset: ${num(this.bottomControlsSlideOffset)})`
    );
  }

  /**
   * The one list of fields that copying, comparing and hashing share. A new field has to be added
   * here too, which the return type enforces if it is required; `toString` keeps its own list.
   */
  private _fields(): ControlsVisibilityConfigInit {
    return {
      showTopBar: this.showTopBar,
      showProgressSlider: this.showProgressSlider,
      showControlButtons: this.showControlButtons,
      showCarousel: this.showCarousel,
      carouselMode: this.carouselMode,
      showSeriesSelection: this.showSeriesSelection,
      showSkipNextButtonPanel: this.showSkipNextButtonPanel,
      excludeFromFocus: this.excludeFromFocus,
      topBarSlideOffset: this.topBarSlideOffset,
      bottomControlsSlideOffset: this.bottomControlsSlideOffset,
    };
  }
}

/**
 * Shared by the hidden and the seeking-overlay records, so the controls stay out of focus even
 * while the seek shows the progress slider.
 */
const _hiddenGroups = {
  excludeFromFocus: true,
  topBarSlideOffset: -1,
  bottomControlsSlideOffset: 1,
} as const;
const _shownGroups = { excludeFromFocus: false, topBarSlideOffset: 0, bottomControlsSlideOffset: 0 } as const;

/** The records of the overlay's states. */
export const VisibilityConfigs = {
  hidden: new ControlsVisibilityConfig({
    showTopBar: false,
    showProgressSlider: false,
    showControlButtons: false,
    showCarousel: false,
    carouselMode: CarouselMode.hidden,
    showSeriesSelection: false,
    showSkipNextButtonPanel: false,
    ..._hiddenGroups,
  }),
  seekingOverlay: new ControlsVisibilityConfig({
    showTopBar: false,
    showProgressSlider: true,
    showControlButtons: false,
    showCarousel: false,
    carouselMode: CarouselMode.hidden,
    showSeriesSelection: false,
    showSkipNextButtonPanel: true,
    ..._hiddenGroups,
  }),
  peek: new ControlsVisibilityConfig({
    showTopBar: true,
    showProgressSlider: true,
    showControlButtons: true,
    showCarousel: true,
    carouselMode: CarouselMode.peek,
    showSeriesSelection: false,
    showSkipNextButtonPanel: true,
    ..._shownGroups,
  }),
  expanded: new ControlsVisibilityConfig({
    showTopBar: true,
    showProgressSlider: true,
    showControlButtons: true,
    showCarousel: true,
    carouselMode: CarouselMode.expanded,
    showSeriesSelection: false,
    showSkipNextButtonPanel: true,
    ..._shownGroups,
  }),
  // Hands out one of two ready-made instances, so repeated calls with the same flag give the same
  // object. Both constants are declared further down, which works because this body runs only when
  // called.
  paused(showSeriesSelection: boolean): ControlsVisibilityConfig {
    return showSeriesSelection ? _pausedWithSeries : _pausedWithoutSeries;
  },
} as const;

/**
 * Evaluated while the module loads: `_paused` is hoisted, but `_shownGroups` is a constant and has
 * to stay above this line.
 */
const _pausedWithSeries = _paused(true);
const _pausedWithoutSeries = _paused(false);

/**
 * Differs from the peek record in hiding the skip-next panel and in letting the caller decide on
 * the series selection.
 */
function _paused(showSeriesSelection: boolean): ControlsVisibilityConfig {
  return new ControlsVisibilityConfig({
    showTopBar: true,
    showProgressSlider: true,
    showControlButtons: true,
    showCarousel: true,
    carouselMode: CarouselMode.peek,
    showSeriesSelection,
    showSkipNextButtonPanel: false,
    ..._shownGroups,
  });
}
