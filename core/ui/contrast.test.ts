/*
 * Checks the contrast arithmetic against fixed ratios, and that the theme's colours and those the
 * helpers derive stay legible. The theme table reads the real tokens, so an edit there that drops
 * a listed pair below its limit fails under that pair's name. The last group measures helper
 * results with contrastRatio itself, so it leans on the fixed ratios in the middle group.
 */
import { AA_LARGE, AA_TEXT, contrastRatio, over, readableOn, textOnTint } from './contrast';
import { THEME, UI } from './tokens';

const c = UI.color;

describe('the theme reads at WCAG AA', () => {
  it.each([
    ['text on background', c.text, c.background, AA_TEXT],
    ['secondary text on surface', c.textSecondary, c.surface, AA_TEXT],
    ['muted text on surface', c.textMuted, c.surface, AA_TEXT],
    ['muted text on background', c.textMuted, c.background, AA_TEXT],
    ['muted text on the segment track', c.textMuted, c.track, AA_TEXT],
    ['muted text on a border-grey chip', c.textMuted, c.border, AA_TEXT],
    ['brand on surface', c.brand, c.surface, AA_TEXT],
    ['brand on background', c.brand, c.background, AA_TEXT],
    ['brand on its soft ground', c.brand, c.brandSoft, AA_TEXT],
    ['success notice text', c.brandPressed, c.brandSoft, AA_TEXT],
    ['text on the brand button', c.textOnBrand, c.brand, AA_TEXT],
    ['text on the danger button', c.textOnBrand, c.danger, AA_TEXT],
    ['danger on its soft ground', c.danger, c.dangerSoft, AA_TEXT],
    ['warning on its soft ground', c.warning, c.warningSoft, AA_TEXT],
    ['warning on surface', c.warning, c.surface, AA_TEXT],
    [
      'older palette muted text on its canvas',
      THEME.colors.textMuted,
      THEME.colors.canvas,
      AA_TEXT,
    ],
    [
      'older palette primary on its light ground',
      THEME.colors.primary,
      THEME.colors.primaryLight,
      AA_TEXT,
    ],
    ['older palette light text on surface', THEME.colors.textLight, THEME.colors.surface, AA_TEXT],
    ['a glyph of muted colour on surface', c.textMuted, c.surface, AA_LARGE],
  ])('Given %s, Then it meets its ratio', (_pair, foreground, background, least) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(least);
  });
});

describe('contrastRatio', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1. The grey lands
  // just under the 4.5 that body text needs.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('Given %s on %s, Then the ratio is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('colours from elsewhere', () => {
  it.each(['#F59E0B', '#10B981', '#34D399', '#FFFFFF', '#047857'])(
    'Given %s on white, Then readableOn gives a colour that reads, and keeps one that already does',
    (colour) => {
      const readable = readableOn(colour, '#FFFFFF');
      expect(contrastRatio(readable, '#FFFFFF')).toBeGreaterThanOrEqual(AA_TEXT);
      // toBe compares exact text and readableOn returns upper-case hex, so the samples must be
      // upper case too. White takes eight cuts of 10% to reach #6E6E6E, while #047857 comes back
      // untouched.
      if (contrastRatio(colour, '#FFFFFF') >= AA_TEXT) expect(readable).toBe(colour);
    },
  );

  it('Given a badge on its own 15% tint, Then its text reads on the tint it sits on', () => {
    const text = textOnTint('#10B981', '26');
    // The ground repeats textOnTint's default by hand, so the two must change together. Hex 26 is
    // 38, and 38 / 255 is about 15%.
    expect(contrastRatio(text, over('#10B98126', '#F8FAFC'))).toBeGreaterThanOrEqual(AA_TEXT);
  });
});
