import { readFileSync } from 'fs';
import { join } from 'path';

import { darkRoles, lightRoles } from '@/theme/tokens';

// The web page draws its background and the browser's frame colour before the bundle runs, in values
// of its own; they are the screen and header colours of each theme.
const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8').toLowerCase();

describe('the web page around the app', () => {
  it.each([
    ['light', lightRoles, /html \{[^}]*background: (#[0-9a-f]{6})/],
    ['dark', darkRoles, /html\[data-theme='dark'\] \{[^}]*background: (#[0-9a-f]{6})/],
    [
      'dark (the system scheme alone)',
      darkRoles,
      /html:not\(\[data-theme='light'\]\) \{[^}]*background: (#[0-9a-f]{6})/,
    ],
  ])('starts in the %s screen colour', (_theme, roles, rule) => {
    expect(rule.exec(page)?.[1]).toBe(roles.background.toLowerCase());
  });

  it("sets the browser's frame to the header colour of each theme", () => {
    expect(/<meta name="theme-color" content="(#[0-9a-f]{6})"/.exec(page)?.[1]).toBe(
      lightRoles.navBackground.toLowerCase(),
    );
    expect(/setattribute\('content', '(#[0-9a-f]{6})'\)/.exec(page)?.[1]).toBe(
      darkRoles.navBackground.toLowerCase(),
    );
  });
});
