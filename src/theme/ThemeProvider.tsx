import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { applyPageTheme } from '@/platform/pageTheme';
import { getThemeChoice, subscribeToThemeChoice, type ThemeChoice } from '@/theme/themeChoice';
import { palettes, roleSets, shadowsFor, type ColorRoles, type ColorScheme } from '@/theme/tokens';

export type Shadows = ReturnType<typeof shadowsFor>;

/** What a component draws with: the scheme, its role colours, shadows and avatar colours. */
export interface Theme {
  scheme: ColorScheme;
  colors: ColorRoles;
  shadows: Shadows;
  palette: readonly string[];
}

const themeOf = (scheme: ColorScheme): Theme => ({
  scheme,
  colors: roleSets[scheme],
  shadows: shadowsFor(roleSets[scheme]),
  palette: palettes[scheme],
});

/** Both themes, made once, so a theme's value (and every sheet built from it) stays the same object. */
export const themes: Readonly<Record<ColorScheme, Theme>> = {
  light: themeOf('light'),
  dark: themeOf('dark'),
};

// without a provider (a unit test drawing one component) everything draws in the light theme
const ThemeContext = createContext<Theme>(themes.light);

/** The scheme a choice draws in, given the device's (or the browser's) own. */
export function schemeFor(choice: ThemeChoice, device: string | null | undefined): ColorScheme {
  if (choice !== 'system') return choice;
  return device === 'dark' ? 'dark' : 'light';
}

/**
 * Gives everything below it the chosen theme, and redraws it at once when the choice or, under
 * "system", the device's scheme changes; the page around the app on the web follows too.
 */
export function ThemeProvider({ children, scheme }: { children: ReactNode; scheme?: ColorScheme }) {
  const choice = useSyncExternalStore(subscribeToThemeChoice, getThemeChoice, getThemeChoice);
  const device = useColorScheme();
  const theme = themes[scheme ?? schemeFor(choice, device)];
  useEffect(() => applyPageTheme(theme.scheme, theme.colors), [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useTheme = (): Theme => useContext(ThemeContext);

/** The role colours of the current theme. */
export const useColors = (): ColorRoles => useContext(ThemeContext).colors;

/**
 * A component's style sheet as a function of the theme's colours (and shadows): built once per scheme,
 * on first use, and read through the hook this returns, `const styles = useStyles()`.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: ColorRoles, shadows: Shadows) => T,
): () => T {
  const sheets: Partial<Record<ColorScheme, T>> = {};
  return function useStyles(): T {
    const theme = useContext(ThemeContext);
    return (sheets[theme.scheme] ??= StyleSheet.create(build(theme.colors, theme.shadows)));
  };
}
