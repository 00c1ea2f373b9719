import { StatusBar } from 'react-native';

// The app's one light look. Every screen takes colours and measures from here by name.
export const UI = {
  color: {
    brand: '#047857',
    brandPressed: '#065F46',
    brandSoft: '#ECFDF5',
    brandBorder: '#A7F3D0',
    background: '#F8FAFC',
    surface: '#FFFFFF',
    border: '#E2E8F0',
    borderStrong: '#CBD5E1',
    track: '#F1F5F9',
    text: '#0F172A',
    textSecondary: '#475569',
    // Dark enough for 4.5:1 on every light ground of the app, the grey track included.
    textMuted: '#56657A',
    textOnBrand: '#FFFFFF',
    danger: '#B91C1C',
    dangerSoft: '#FEF2F2',
    dangerBorder: '#FECACA',
    warning: '#92400E',
    warningSoft: '#FFFBEB',
    warningBorder: '#FDE68A',
  },
  font: { xs: 12, sm: 14, base: 16, xl: 20 },
  space: { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 },
  radius: { sm: 6, md: 8, lg: 12, full: 9999 },
  control: 48,
} as const;

/** The older palette a few screens still draw with; deliberately not merged with `UI`. */
export const THEME = {
  colors: {
    primary: '#047857',
    primaryLight: '#ECFDF5',
    canvas: '#F4F6F9',
    surface: '#FFFFFF',
    border: '#E2E8F0',
    borderLight: '#EDF2F7',
    textPrimary: '#1E293B',
    textSecondary: '#475569',
    textMuted: '#56657A',
    textLight: '#64748B',
    ink: '#F4F6F9',
  },
} as const;

const DEFAULT_STATUS_BAR_HEIGHT = 24;

/** The status bar's height as the platform reports it, else 24. */
export function statusBarHeight(reported: number | null | undefined): number {
  return typeof reported === 'number' && reported > 0 ? reported : DEFAULT_STATUS_BAR_HEIGHT;
}

const STATUS_BAR = statusBarHeight(StatusBar.currentHeight);

export const SCREEN_TOP = STATUS_BAR + UI.space.xl;
export const SCREEN_TOP_COMPACT = STATUS_BAR + UI.space.sm;
/** Room a sheet leaves above itself while the keyboard is up. */
export const SHEET_TOP_GAP = STATUS_BAR + UI.space.lg;
