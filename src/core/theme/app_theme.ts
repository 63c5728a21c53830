import { Platform } from 'react-native';

import {
  contrastRatio,
  LARGE_TEXT_CONTRAST,
  parseHexColor,
  readableShade,
  shade,
  SMALL_TEXT_CONTRAST,
  toCss,
  type Argb,
} from './colors';
import { Shades } from './shades';

const DEFAULT_PRIMARY: Argb = 0xff2e1c56;
const DEFAULT_ACCENT: Argb = 0xfff46228;
const WHITE: Argb = 0xffffffff;

// Plus Jakarta Sans has Latin letters only. On the web each face is followed by the Noto faces of the
// app's Indic scripts (one family, `fonts.web.ts`, each face limited to its script's characters) and then
// the system face, so Hindi, Marathi, Gujarati, Punjabi and Tamil texts (and any text while the web font
// is still on its way) draw in a matching sans-serif. Phones fall back to their own script fonts by
// themselves.
export const WEB_SCRIPT_FAMILY = 'Kalvora Indic Scripts';
export const WEB_FONT_FALLBACKS = `'${WEB_SCRIPT_FAMILY}', System`;

function face(family: string): string {
  return Platform.OS === 'web' ? `${family}, ${WEB_FONT_FALLBACKS}` : family;
}

export const FONT = {
  regular: face('PlusJakartaSans_400Regular'),
  medium: face('PlusJakartaSans_500Medium'),
  semiBold: face('PlusJakartaSans_600SemiBold'),
  bold: face('PlusJakartaSans_700Bold'),
  extraBold: face('PlusJakartaSans_800ExtraBold'),
} as const;

/** The gold of the brand mark, the star chart's signs, the ringing avatar and rates on dark screens. */
export const GOLD = '#FFD27D';
export const BORDER = Shades.border;
export const ERROR_RED = Shades.danger;

interface ThemeValues {
  seed: Argb;
  dark: Argb;
  accent: Argb;
  cosmicGradientStart: Argb;
  cosmicGradientMid: Argb;
  cosmicGradientEnd: Argb;
}

function fromPrimary(primary: Argb, accent: Argb): ThemeValues {
  return {
    seed: primary,
    dark: primary,
    accent,
    cosmicGradientMid: primary,
    cosmicGradientStart: shade(primary, 0.12),
    cosmicGradientEnd: shade(primary, -0.14),
  };
}

let values: ThemeValues = fromPrimary(DEFAULT_PRIMARY, DEFAULT_ACCENT);
let version = 0;
const listeners = new Set<() => void>();

/** The light theme as the screens read it: colour strings plus the shared component styles. */
export interface LightTheme {
  readonly version: number;
  readonly colors: {
    readonly seed: string;
    readonly dark: string;
    readonly accent: string;
    /** The accent for small text on white: a darker shade of it when the accent itself reads too faintly. */
    readonly accentText: string;
    readonly background: string;
    readonly border: string;
    readonly error: string;
    readonly text: string;
    readonly textMuted: string;
    readonly hint: string;
    readonly onDark: string;
  };
  readonly cosmicGradient: readonly [string, string, string];
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foreground: string;
    readonly titleFont: string;
    readonly titleSize: number;
  };
  readonly card: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
  };
  readonly input: {
    readonly backgroundColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly borderColor: string;
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
    readonly errorBorderColor: string;
  };
  readonly button: {
    readonly height: number;
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly font: string;
    readonly fontSize: number;
    readonly fontWeight: 600 | 700;
    readonly foreground: string;
  };
  readonly textButton: { readonly color: string; readonly font: string };
  readonly divider: { readonly color: string; readonly thickness: number };
}

/**
 * The main button's label: white 16 semi-bold where white reads on the accent as small text does;
 * where it reads only as large text (the default orange gives 3.2:1), 19 bold, which counts as
 * large; on an accent too light even for that, the dark brand colour.
 */
function buttonLabel(
  accent: Argb,
  dark: Argb,
): Pick<LightTheme['button'], 'fontSize' | 'fontWeight' | 'foreground'> {
  const onWhite = contrastRatio(WHITE, accent);
  if (onWhite >= SMALL_TEXT_CONTRAST) return { fontSize: 16, fontWeight: 600, foreground: '#FFFFFF' };
  if (onWhite >= LARGE_TEXT_CONTRAST) return { fontSize: 19, fontWeight: 700, foreground: '#FFFFFF' };
  return { fontSize: 16, fontWeight: 600, foreground: toCss(readableShade(dark, accent)) };
}

export const AppTheme = {
  get seed(): Argb {
    return values.seed;
  },
  get dark(): Argb {
    return values.dark;
  },
  get accent(): Argb {
    return values.accent;
  },
  get cosmicGradientStart(): Argb {
    return values.cosmicGradientStart;
  },
  get cosmicGradientMid(): Argb {
    return values.cosmicGradientMid;
  },
  get cosmicGradientEnd(): Argb {
    return values.cosmicGradientEnd;
  },
  get cosmicGradient(): readonly [Argb, Argb, Argb] {
    return [values.cosmicGradientStart, values.cosmicGradientMid, values.cosmicGradientEnd];
  },

  /** Replaces the brand colours; an absent or unparsable text leaves its colours as they are. */
  apply(accent: string | null | undefined, primary: string | null | undefined): void {
    const p = parseHexColor(primary);
    const a = parseHexColor(accent);
    if (p === undefined && a === undefined) return;
    values = p === undefined ? { ...values } : fromPrimary(p, values.accent);
    if (a !== undefined) values.accent = a;
    version += 1;
    for (const l of [...listeners]) l();
  },

  /** A new theme from the current values on every call. */
  get light(): LightTheme {
    const dark = toCss(values.dark);
    const accent = toCss(values.accent);
    const button = buttonLabel(values.accent, values.dark);
    return {
      version,
      colors: {
        seed: toCss(values.seed),
        dark,
        accent,
        accentText: toCss(readableShade(values.accent, WHITE)),
        background: Shades.surface,
        border: BORDER,
        error: ERROR_RED,
        text: Shades.text,
        textMuted: Shades.textMuted,
        hint: 'rgba(0,0,0,0.38)',
        onDark: Shades.onDark,
      },
      cosmicGradient: [
        toCss(values.cosmicGradientStart),
        toCss(values.cosmicGradientMid),
        toCss(values.cosmicGradientEnd),
      ],
      appBar: { backgroundColor: dark, foreground: '#FFFFFF', titleFont: FONT.semiBold, titleSize: 18 },
      card: { backgroundColor: '#FFFFFF', borderRadius: 16, borderWidth: 1, borderColor: BORDER },
      input: {
        backgroundColor: '#FFFFFF',
        paddingHorizontal: 16,
        paddingVertical: 14,
        borderRadius: 14,
        borderColor: BORDER,
        focusedBorderColor: accent,
        focusedBorderWidth: 1.5,
        errorBorderColor: ERROR_RED,
      },
      button: { height: 52, backgroundColor: accent, borderRadius: 14, font: FONT.semiBold, ...button },
      textButton: { color: dark, font: FONT.semiBold },
      divider: { color: BORDER, thickness: 1 },
    };
  },

  /** Change notifications, so the app root can rebuild with new colours. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get version(): number {
    return version;
  },

  /** Back to the built-in colours (tests). */
  reset(): void {
    values = fromPrimary(DEFAULT_PRIMARY, DEFAULT_ACCENT);
    version += 1;
    for (const l of [...listeners]) l();
  },
};

export { parseHexColor as _parseHex, shade as _shade };
