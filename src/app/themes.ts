// The app's three themes and the CSS custom properties the root writes from the current one.
// With its extension: the build loads this module in Node for the pre-drawn start screen.
import { SANS, cssFontFamily } from '../ui/fonts.ts';

export type Brightness = 'light' | 'dark';

/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type Argb = number;

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontWeight: number;
  /** In logical pixels. */
  readonly fontSize: number;
  readonly color: Argb;
}

export interface TextTheme {
  /** Large headings. */
  readonly headline: TextStyle;
  /** The default: app bar titles, dialog texts. */
  readonly bodyText: TextStyle;
  /** List row titles, radio option labels, error texts. */
  readonly listText: TextStyle;
  /** List row subtitles, small labels. */
  readonly caption: TextStyle;
}

export interface AppTheme {
  readonly brightness: Brightness;
  /** App bars, screen fills, dialog backgrounds. */
  readonly primaryColor: Argb;
  /** Section cards. */
  readonly primaryColorDark: Argb;
  /** Card titles, highlights, buttons. */
  readonly accentColor: Argb;
  readonly canvasColor: Argb;
  readonly backgroundColor: Argb;
  /** The frame strip, circular action buttons. */
  readonly cardColor: Argb;
  readonly iconColor: Argb;
  readonly textTheme: TextTheme;
}

export const BLACK: Argb = 0xff000000;
export const WHITE: Argb = 0xffffffff;
/** Icons of list rows without a picture. */
export const LIST_ICON_GREY: Argb = 0xff909090;

const FONT_FAMILY = SANS;
const BOLD = 700;

function textTheme(color: Argb): TextTheme {
  const style = (fontSize: number): TextStyle => ({
    fontFamily: FONT_FAMILY,
    fontWeight: BOLD,
    fontSize,
    color,
  });
  return { headline: style(24), bodyText: style(18), listText: style(16), caption: style(13) };
}

export const lightTheme: AppTheme = {
  brightness: 'light',
  primaryColor: 0xffffffff,
  primaryColorDark: 0xffe5ebf0,
  accentColor: 0xff5b37b7,
  canvasColor: 0xffe5ebf0,
  backgroundColor: 0xffe5ebf0,
  cardColor: 0xffe5ebf0,
  iconColor: BLACK,
  textTheme: textTheme(BLACK),
};

export const darkTheme: AppTheme = {
  brightness: 'dark',
  primaryColor: 0xff212121,
  primaryColorDark: 0xff2b2b2b,
  accentColor: 0xff68f0ae,
  canvasColor: 0xff121212,
  backgroundColor: 0xff121212,
  cardColor: 0xff1e1e1e,
  iconColor: WHITE,
  textTheme: textTheme(WHITE),
};

export const amoledTheme: AppTheme = {
  brightness: 'dark',
  primaryColor: 0xff000000,
  primaryColorDark: 0xff2b2b2b,
  accentColor: 0xff68f0ae,
  canvasColor: 0xff121212,
  backgroundColor: 0xff121212,
  cardColor: 0xff1e1e1e,
  iconColor: WHITE,
  textTheme: textTheme(WHITE),
};

/** A theme's index here is what "theme" stores and what the theme chooser shows. */
export const themes: readonly AppTheme[] = [lightTheme, darkTheme, amoledTheme];

/** The stored index when it names a theme, else Dark. */
export function themeAt(index: number | undefined): AppTheme {
  return (index !== undefined && themes[index]) || darkTheme;
}

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

/** "#rrggbb" for an opaque colour, "rgba(…)" otherwise. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** A CSS `font` shorthand for the style, its family resolved to faces the platform has. */
function cssFont(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px/1.3 ${cssFontFamily(style.fontFamily)}`;
}

/** The custom properties the toolkit and the views read; the root writes them. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const { textTheme: text } = theme;
  return {
    '--primary': cssColor(theme.primaryColor),
    '--primary-dark': cssColor(theme.primaryColorDark),
    '--accent': cssColor(theme.accentColor),
    '--canvas': cssColor(theme.canvasColor),
    '--background': cssColor(theme.backgroundColor),
    '--card': cssColor(theme.cardColor),
    // Dialogs are raised above the screen: on a black theme their surface is the cards' grey.
    '--dialog-surface': cssColor(
      theme.primaryColor === BLACK ? theme.cardColor : theme.primaryColor,
    ),
    '--icon': cssColor(theme.iconColor),
    '--text': cssColor(text.bodyText.color),
    '--brightness': theme.brightness,
    '--font-headline': cssFont(text.headline),
    '--font-body': cssFont(text.bodyText),
    '--font-list': cssFont(text.listText),
    '--font-caption': cssFont(text.caption),
  };
}
