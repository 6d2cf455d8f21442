/*
 * Checks how a theme choice and the device's scheme together pick the colours a component draws
 * with, and that the choice survives a restart. A small memoised probe prints the background
 * colour and styles it with the text colour, so one rendered node shows both roles. The choice and
 * the probe's sheets live at module level and outlast each test, hence the reset to "system" after
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import {
  darkRoles,
  getThemeChoice,
  lightRoles,
  loadThemeChoice,
  setThemeChoice,
  themedStyles,
  ThemeProvider,
  useColors,
} from '@/theme';
import { schemeFor } from '@/theme/ThemeProvider';

const useStyles = themedStyles((colors) => ({ label: { color: colors.text } }));

// memoised with no props, so only the theme context can redraw it
const Probe = memo(function Probe() {
  const styles = useStyles();
  const colors = useColors();
  return <Text style={styles.label}>{colors.background}</Text>;
});

/**
 * Finds the probe by its own output, a colour starting with "#", so the same query works in either
 * scheme.
 */
const shown = () => screen.getByText(/^#/);

describe('the theme', () => {
  afterEach(() => act(() => setThemeChoice('system')));

  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('draws the %s choice on a %s device in the %s scheme', (choice, device, scheme) => {
    expect(schemeFor(choice, device)).toBe(scheme);
  });

  it('draws in the light theme without a provider', () => {
    render(<Probe />);
    expect(shown().props.children).toBe(lightRoles.background);
    expect(shown()).toHaveStyle({ color: lightRoles.text });
  });

  it('redraws a memoised component at once when the choice changes, with one sheet per scheme', () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    const lightSheet = shown().props.style;
    act(() => setThemeChoice('dark'));
    expect(shown().props.children).toBe(darkRoles.background);
    expect(shown()).toHaveStyle({ color: darkRoles.text });
    act(() => setThemeChoice('light'));
    // Identity, not equality: going back to light must reuse the cached sheet rather than build an
    // equal one.
    expect(shown().props.style).toBe(lightSheet);
  });

  it('follows the device under "system"', () => {
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    try {
      render(
        <ThemeProvider>
          <Probe />
        </ThemeProvider>,
      );
      expect(shown().props.children).toBe(darkRoles.background);
    } finally {
      // Restored even when the assertion fails, or later tests would still see a dark device.
      scheme.mockRestore();
    }
  });

  it('stores the choice and restores it at the next start; an unknown stored value follows the device', async () => {
    act(() => setThemeChoice('dark'));
    await new Promise(process.nextTick);
    expect(await AsyncStorage.getItem('crm_theme')).toBe('dark');
    // The setter writes the same key, so it runs before the direct write; memory then says
    // "system" and only loading can bring "dark" back.
    act(() => setThemeChoice('system'));
    await AsyncStorage.setItem('crm_theme', 'dark');
    await act(() => loadThemeChoice());
    expect(getThemeChoice()).toBe('dark');
    act(() => setThemeChoice('system'));
    await AsyncStorage.setItem('crm_theme', 'sepia');
    expect(await loadThemeChoice()).toBe('system');
  });
});
