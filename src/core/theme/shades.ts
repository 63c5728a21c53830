/**
 * The fixed shades the app draws with, named by what they are for. The brand colours (the dark
 * brand colour, the accent, the gradient and what is derived from them) come from the backend's
 * configuration and are read from the theme (`useAppTheme().colors`); every other colour is one of
 * these. A hex colour anywhere outside `core/theme` fails lint.
 */
export const Shades = {
  // Surfaces, lightest first.
  /** Cards, sheets, fields and white pages. */
  surface: '#FFFFFF',
  /** The tinted page behind cards. */
  surfaceTint: '#FAF9FC',
  /** A sunken box: a disabled field, the composer, a list's backdrop, a pressed row. */
  surfaceSunken: '#F7F6FA',
  /** A box inside a card: the earnings figures, a selected menu item, an image still loading. */
  surfaceMuted: '#F3F1F8',
  /** Behind a picture that has not arrived: avatars, gallery tiles. */
  placeholder: '#ECEAF1',
  /** A loading bar standing in for a figure. */
  skeleton: '#E2DFEA',

  // Lines.
  border: '#EDEBF3',
  borderStrong: '#E4E2EA',
  /** A switch's track when off. */
  trackOff: '#D6D3DF',
  trackOffStrong: '#C9C5D3',

  // Text and icons on light surfaces, darkest first.
  text: '#1C1B1F',
  textBody: '#3F3D4A',
  textLabel: '#4A4757',
  textMuted: '#6B6780',
  /** Inactive tab labels and the typing line (4.8:1 on white). */
  textInactive: '#747082',
  /** The client's message times. */
  textMeta: '#757575',
  iconMuted: '#8A8799',
  /** The person glyph of a missing picture, the offline dot. */
  iconFaint: '#9E9AAE',
  /** Something that is over or unavailable: an ended session, an unrated star, a broken image. */
  neutral: '#9E9E9E',

  // Text and icons on dark or brand fills.
  onDark: '#FFFFFF',
  onDarkSoft: '#E6E1F5',
  onDarkMuted: '#D9D3EC',
  /** Text on the gold fill of the incoming banner's button. */
  onGold: '#2A1B12',
  /** The star chart's stars. */
  star: '#F6F3FF',

  // Success.
  success: '#2E7D32',
  /** Accept and call buttons. */
  successBright: '#4CAF50',
  successStrong: '#1B6E33',
  successDark: '#1B5E20',
  successTrack: '#81C784',
  successBorder: '#A5D6A7',
  successSurface: '#E3F4E5',
  successSurfaceLight: '#EEF8EF',

  // Warning and gold.
  warning: '#B45309',
  goldText: '#B7791F',
  /** Filled rating stars. */
  starGold: '#F5A623',
  warningSurface: '#FFF3DC',
  /** Text on `warningSurface`: the sign-in form's ended-session notice, "Reconnecting…" (7:1). */
  warningText: '#6D4C00',
  warningBorder: '#F2D28B',

  // Danger.
  danger: '#D32F2F',
  dangerDark: '#C62828',
  /** Decline and hang-up buttons. */
  dangerBright: '#F44336',
  /** The unread dot. */
  alert: '#E53935',
  dangerSurface: '#FDE7E7',
  /** "Not sent" on the dark own bubble (7:1 on the default dark). */
  dangerOnDark: '#FFB4AB',

  // Other signals.
  /** The connection line's "No internet connection" (white on it: 9:1). */
  offlineBar: '#4A4458',
  /** The double tick of a message the client has read. */
  readReceipt: '#81D4FA',
  /** The snack bar. */
  snackBackground: '#322F35',
  snackText: '#F4EFF4',
  /** Video with no picture, and every shadow. */
  black: '#000000',

  // The settings rows' icon tints.
  tintIndigo: '#5C6BC0',
  tintTeal: '#26A69A',
  tintViolet: '#7E57C2',
  tintAmber: '#F9A825',
  tintGreen: '#43A047',
  tintPurple: '#8E24AA',
  tintOrange: '#FB8C00',

  // The simulated media's stand-ins for a camera picture.
  standInTop: '#4B3A86',
  standInMid: '#241640',
  standInBottom: '#0E0820',
  standInSoftTop: '#6A55A8',
  standInSoftBottom: '#2A1B4D',
} as const;

export type ShadeName = keyof typeof Shades;
