import { readdirSync, readFileSync } from 'fs';
import { join, relative, sep } from 'path';

import * as theme from '@/theme';

// Styles outside the theme read role colours only, so that another set of roles can take the place of
// this one: a colour written as a value, or a hue step, would stay behind when the theme changes.

const SRC = join(__dirname, '..');
const THEME = join(SRC, 'theme');

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return path === THEME ? [] : sourcesUnder(path);
    // tests hold colours as the CRM sends them (a tag's, a stage's), which is data, not style
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

const FORBIDDEN: readonly (readonly [string, RegExp])[] = [
  ['a hex colour', /['"`]#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})['"`]/i],
  ['an rgb() or hsl() colour', /\b(?:rgba?|hsla?)\(/i],
  ['the hue steps', /from\s+['"][^'"]*theme\/hues['"]|require\(\s*['"][^'"]*theme\/hues['"]/],
];

describe('styles outside the theme', () => {
  const files = sourcesUnder(SRC);

  it('finds the sources it scans', () => {
    expect(files.map((file) => relative(SRC, file).split(sep).join('/'))).toEqual(
      expect.arrayContaining(['App.tsx', 'ui/Button.tsx', 'navigation/DrawerContent.tsx']),
    );
  });

  it('write no colour value and never read the hue steps, only role colours', () => {
    const found = files.flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          FORBIDDEN.filter(([, pattern]) => pattern.test(line)).map(
            ([what]) => `${relative(SRC, file).split(sep).join('/')}:${index + 1} ${what}`,
          ),
        ),
    );
    expect(found).toEqual([]);
  });

  const LIGHT_NAMES = /import\s*\{[^}]*\b(?:colors|shadows)\b[^}]*\}\s*from\s*['"]@\/theme['"]/;

  it('read the colours of the chosen theme (`useColors`, `themedStyles`), not the fixed light ones', () => {
    const fixed = files
      .map((file) => relative(SRC, file).split(sep).join('/'))
      .filter((file) => LIGHT_NAMES.test(readFileSync(join(SRC, file), 'utf8')));
    expect(fixed).toEqual([]);
  });

  it('are offered role colours by the theme, not its hue steps', () => {
    expect(Object.keys(theme)).toEqual(expect.arrayContaining(['colors', 'palette']));
    expect(Object.keys(theme)).not.toContain('hues');
  });
});
