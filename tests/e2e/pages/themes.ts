// Theme variables for the test pages, in the app's three colour sets.
import { textStyleVariables, type ThemeVariables } from '../../../src/ui/theme';

/**
 * Each entry is a full set of CSS variables that a page hands to its theme scope. The dark and
 * amoled sets differ only in `--primary`, so a test telling them apart has to look at a surface
 * painted with it. The text style variables are spread last and would win over a colour of the
 * same name.
 */
export const testThemes: Record<'light' | 'dark' | 'amoled', ThemeVariables> = {
  light: {
    '--primary': '#ffffff',
    '--primary-dark': '#e5ebf0',
    '--accent': '#5b37b7',
    '--canvas': '#e5ebf0',
    '--background': '#e5ebf0',
    '--card': '#e5ebf0',
    '--icon': '#000000',
    '--text': '#000000',
    '--brightness': 'light',
    ...textStyleVariables(),
  },
  dark: {
    '--primary': '#212121',
    '--primary-dark': '#2b2b2b',
    '--accent': '#68f0ae',
    '--canvas': '#121212',
    '--background': '#121212',
    '--card': '#1e1e1e',
    '--icon': '#ffffff',
    '--text': '#ffffff',
    '--brightness': 'dark',
    ...textStyleVariables(),
  },
  amoled: {
    '--primary': '#000000',
    '--primary-dark': '#2b2b2b',
    '--accent': '#68f0ae',
    '--canvas': '#121212',
    '--background': '#121212',
    '--card': '#1e1e1e',
    '--icon': '#ffffff',
    '--text': '#ffffff',
    '--brightness': 'dark',
    ...textStyleVariables(),
  },
};
