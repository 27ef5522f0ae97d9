/**
 * The palette of the app, as CSS colours. Screens take colours from here (or from the Paper
 * theme's roles) rather than writing literals, so the look stays one.
 */
export const AppColors = {
  /** Links, prices, selected controls and primary fills: 4.5:1 on every pale background it sits on. */
  primary: '#0273AE',
  /** The brand's own blue, for the logo and drawings only (never text on a pale fill). */
  brand: '#0284C7',
  onPrimary: '#FFFFFF',
  secondary: '#8FD9B6',
  onSecondary: '#1B6B4A',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  background: '#FFFFFF',
  /** Ink: headings, names, running text. */
  onSurface: '#1E2B3A',
  /** Muted text and idle icons. */
  onSurfaceVariant: '#5F6E84',
  outline: '#E1EBF3',
  onBackground: '#000000',
  /** Behind screens' content: the pale blue-grey that white cards stand out on. */
  screenBackground: '#F5F9FC',
  /** The tonal fill of primary buttons and its text. */
  primaryContainer: '#CDE7F5',
  onPrimaryContainer: '#0B5F8F',
  /** The palest blue: behind tags, the city pill, icon tiles and the skeleton's shimmer. */
  primaryTint: '#E0F2FE',
  /** Light blue for primary drawn on dark surfaces. */
  inversePrimary: '#7DD3FC',
  secondaryContainer: '#DDF3E9',
  /** Green text: savings, trust lines, the WhatsApp banner. */
  onSecondaryContainer: '#1B6B4A',
  /** The stronger mint fill of the WhatsApp button and of avatars. */
  secondaryContainerHigh: '#BDE7D3',
  /** The "verified clinic" seal. */
  verified: '#089EE1',
  /** Neutral grey fill: segmented-control track, the skeleton's shimmer. */
  surfaceVariant: '#F1F5F9',
  /** Placeholders: still readable (4.5:1) but lighter than typed text. */
  hint: '#607490',
  /** The faintest blue: highlighted cards (savings) and the drawer's header. */
  primaryFaint: '#F0F9FF',
  /** Dims the screen behind the side drawer and over a picture being sent. */
  scrim: 'rgba(15, 23, 42, 0.45)',
  white: '#FFFFFF',
  /** The microphone while it listens. */
  recording: '#EF4444',
  /** Star ratings: amber text on a cream badge. */
  ratingContainer: '#FFFBEB',
  onRatingContainer: '#AF6005',
  /** The stars of a review and of the review form. */
  star: '#FFC107',
  /** A favorite's filled heart. */
  favorite: '#FF5252',
  /** The saving line under an offer's price, greener than the running green text. */
  saving: '#04835C',
  /** A price not confirmed for long: amber text that warns without alarming. */
  stalePrice: '#B45309',
  /** The fair-price band shaded on its scale, and the scale's track. */
  fairBand: '#A7E3C7',
  scaleTrack: '#E2E8F0',
  /** Behind an error snack bar's white text. */
  errorStrong: '#E91C0D',
  /** The shadow under raised controls. */
  shadow: '#0F172A',
  /** The press ripple on a selected chip (onPrimaryContainer at 12%). */
  selectedRipple: 'rgba(11, 95, 143, 0.12)',
  /** The press ripple of a text button in the primary colour (primary at 12%). */
  primaryRipple: 'rgba(2, 115, 174, 0.12)',
  /** The soft drop shadow under a slider thumb. */
  thumbShadow: 'rgba(0, 0, 0, 0.2)',
} as const;

/** Extra colours the drawings (category art, avatars) use beside the app palette. */
export const ArtColors = {
  /** Pale pink tile behind blood and heart drawings. */
  blush: '#FDECEF',
  /** Blood drops and hearts. */
  coral: '#E05563',
  /** Neutral grey parts of a drawing (bones, paper lines). */
  silver: '#CBD5E1',
} as const;
