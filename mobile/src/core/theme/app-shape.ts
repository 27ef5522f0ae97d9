/**
 * The corner radii of the app, by what they round. Screens take radii from here so a card, a
 * chip or a sheet looks the same wherever it appears.
 */
export const AppRadii = {
  /** The grip line at the top of a bottom sheet. */
  handle: 2,
  /** Small labels: form badges, a result's exam tag. */
  badge: 8,
  /** Tags, the rating badge, the thumb of a segmented control. */
  tag: 10,
  /** Buttons, text fields, icon tiles, the price box. */
  control: 12,
  /** Paper's own buttons (five times the theme's roundness), for light buttons drawn to match them. */
  paperButton: 15,
  /** An inset field: the results' search box, a segmented control's track. */
  inset: 14,
  /** Cards, the home search bar, banners, the city pill. */
  card: 16,
  chip: 20,
  /** The top corners of a bottom sheet. */
  sheet: 24,
  /** Centred dialogs such as the date picker. */
  dialog: 28,
  /** Fully rounded ends. */
  pill: 999,
} as const;

/**
 * Below this window width (a small phone, or large text: 200 % in a browser halves the width)
 * screens trade looks for room: dialogs take the whole width, wide rows of controls wrap.
 */
export const NARROW_SCREEN = 360;

/** The smallest height of a pressable control: above the 44 pt a finger needs. */
export const MIN_TOUCH_HEIGHT = 48;

/**
 * Paper's icon buttons are 40 × 40: spread this into an `IconButton`, `Appbar.Action`,
 * `Appbar.BackAction` or `TextInput.Icon` style so every one is a full finger's width.
 */
export const ICON_BUTTON_TARGET = { width: MIN_TOUCH_HEIGHT, height: MIN_TOUCH_HEIGHT } as const;

/** For a `TextInput.Icon`'s style: Paper's field icons are 40 × 40 with no margin of their own. */
export const FIELD_ICON_TARGET = { ...ICON_BUTTON_TARGET, margin: 0 } as const;

/** For a Paper `Button`'s `contentStyle`: its 40-point default grows to a full touch target. */
export const BUTTON_TARGET = { minHeight: MIN_TOUCH_HEIGHT } as const;

/** The widest the app's column gets: on a desktop browser it stays phone-shaped, centred. */
export const APP_COLUMN_MAX_WIDTH = 520;
