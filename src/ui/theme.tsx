// The root writes the current theme as CSS custom properties; every component reads only these.
import { useLayoutEffect, type ReactNode } from 'react';
import { SANS_FACES } from './fonts';
import './ui.css';

/** A theme as the root writes it: custom property name → CSS value. */
export type ThemeVariables = Readonly<Record<`--${string}`, string>>;

/** The custom properties the components read (the shell fills them from its theme objects). */
const ThemeVar = {
  primary: '--primary',
  primaryDark: '--primary-dark',
  accent: '--accent',
  canvas: '--canvas',
  background: '--background',
  card: '--card',
  icon: '--icon',
  text: '--text',
  /** "light" or "dark" */
  brightness: '--brightness',
  fontHeadline: '--font-headline',
  fontBody: '--font-body',
  fontList: '--font-list',
  fontCaption: '--font-caption',
} as const;

/** The styles' family "Sans", as the faces a phone or desktop has. */
const FONT_FAMILY = SANS_FACES;

/** Sizes of the four text styles, in CSS pixels; all four are bold. */
const TEXT_SIZES = { headline: 24, body: 18, list: 16, caption: 13 } as const;

/** A CSS `font` value in the app's family, bold unless told otherwise. */
export function fontOf(sizePx: number, weight = 700): string {
  return `${weight} ${sizePx}px/1.3 ${FONT_FAMILY}`;
}

/** The four text-style properties, for a theme object to spread into its variables. */
export function textStyleVariables(): ThemeVariables {
  return {
    [ThemeVar.fontHeadline]: fontOf(TEXT_SIZES.headline),
    [ThemeVar.fontBody]: fontOf(TEXT_SIZES.body),
    [ThemeVar.fontList]: fontOf(TEXT_SIZES.list),
    [ThemeVar.fontCaption]: fontOf(TEXT_SIZES.caption),
  };
}

const written = new WeakMap<HTMLElement, readonly string[]>();

/**
 * Writes `variables` onto `root` (the document element by default), removes the ones an earlier
 * call wrote that this theme lacks, and sets `color-scheme` from `--brightness`.
 */
export function applyTheme(
  variables: ThemeVariables,
  root: HTMLElement = document.documentElement,
): void {
  const names = Object.keys(variables);
  for (const name of written.get(root) ?? []) {
    if (!(name in variables)) root.style.removeProperty(name);
  }
  for (const name of names) root.style.setProperty(name, variables[name as `--${string}`] ?? '');
  const brightness = variables[ThemeVar.brightness];
  if (brightness === 'light' || brightness === 'dark') root.style.colorScheme = brightness;
  written.set(root, names);
}

/** Applies `theme` to the document before the first paint and again whenever it changes. */
export function ThemeScope({ theme, children }: { theme: ThemeVariables; children?: ReactNode }) {
  useLayoutEffect(() => {
    applyTheme(theme);
  }, [theme]);
  return children;
}
