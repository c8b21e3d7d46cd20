/*
 * Guards the readability of the theme's colours by computing contrast ratios with MUI's own
 * function, so a changed colour that makes text too faint fails here. It covers the fixed filled
 * colours and the palettes that buildTheme returns for light and dark.
 */
import { getContrastRatio as contrast } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { FILLED_GREEN, FILLED_ORANGE, FILLED_RED, buildTheme } from './theme';

describe('the theme', () => {
  it.each([
    { name: 'the filled green', background: FILLED_GREEN.main },
    { name: 'the filled green hovered', background: FILLED_GREEN.hover },
    { name: 'the filled red', background: FILLED_RED.main },
    { name: 'the filled red hovered', background: FILLED_RED.hover },
  ])('carries white text on $name at 4.5:1 or more', ({ background }) => {
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrast('#ffffff', background)).toBeGreaterThanOrEqual(4.5);
  });

  it('carries the warning text on the filled orange at 4.5:1 or more', () => {
    // The orange is paired with its own text colour, not with white.
    expect(contrast(FILLED_ORANGE.text, FILLED_ORANGE.main)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['light', 'dark'] as const)(
    'gives the %s theme buttons whose text meets 4.5:1',
    (mode) => {
      const { palette } = buildTheme(mode);
      // contrastText is what MUI puts on a filled button of that colour.
      for (const colour of [palette.primary, palette.secondary, palette.error])
        expect(contrast(colour.contrastText, colour.main)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(palette.text.primary, palette.background.default)).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );

  it.each(['light', 'dark'] as const)('tells the browser the %s colour scheme', (mode) => {
    const overrides = buildTheme(mode).components?.MuiCssBaseline?.styleOverrides;
    // The browser draws scrollbars and native form controls to match this property. A missing
    // override is undefined and fails the match.
    expect(overrides).toMatchObject({ html: { colorScheme: mode } });
  });
});
