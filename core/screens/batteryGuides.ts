/**
 * Holds the instructions that help users of four phone families keep the app running in the
 * background, as plain data plus two helpers for a tabbed display. PermissionsScreen builds one
 * tab per key, looks up the chosen guide and prints its brand, warning and numbered steps.
 */
export interface BatteryGuide {
  /**
   * The part before the first ' / ' becomes the tab label, so it has to make sense alone; a brand
   * without that separator is shown whole.
   */
  brand: string;
  osName: string;
  steps: string[];
  warning: string;
}

/**
 * A key added here needs an entry in the record below, or the code does not compile.
 */
export type GuideKey = 'xiaomi' | 'oppo' | 'vivo' | 'samsung';

/**
 * Step texts must differ within a guide, because the screen uses each text as its React key.
 * Numbers are added on display and do not belong in the text.
 */
export const OEM_BATTERY_GUIDES: Record<GuideKey, BatteryGuide> = {
  xiaomi: {
    brand: 'Xiaomi / Redmi / POCO',
    osName: 'MIUI / HyperOS',
    steps: [
      'Open Settings > Apps > Manage Apps > QEL CRM.',
      'Enable "Autostart" (toggle ON).',
      'Select "Battery saver" and change setting from "MIUI Battery saver" to "No restrictions".',
      'Lock QEL CRM in Recent Apps: open Recent Apps screen, press and hold QEL CRM, and tap the Lock icon.',
    ],
    warning:
      'MIUI aggressively freezes background services after 10-15 minutes if Autostart is off or Battery Saver is set to default.',
  },
  oppo: {
    brand: 'Oppo / Realme',
    osName: 'ColorOS / Realme UI',
    steps: [
      'Open Settings > Battery > App Battery Management > QEL CRM.',
      'Enable "Allow background activity" and "Allow auto-launch".',
      'Disable "Optimize battery use" for QEL CRM.',
      'In Recent Apps, tap the three dots or swipe down on QEL CRM card to Lock it.',
    ],
    warning:
      'ColorOS terminates location foreground services when the screen locks unless "Allow background activity" is granted.',
  },
  vivo: {
    brand: 'Vivo / iQOO',
    osName: 'Funtouch OS / OriginOS',
    steps: [
      'Open Settings > Battery > High Background Power Consumption.',
      'Find QEL CRM and switch the toggle to ON (Allowed).',
      'Open Settings > More Settings > Applications > Autostart and enable QEL CRM.',
      'In Recent Apps, pull down QEL CRM to lock it.',
    ],
    warning:
      'Funtouch OS blocks background location sync immediately upon screen sleep unless high background power consumption is explicitly whitelisted.',
  },
  samsung: {
    brand: 'Samsung Galaxy',
    osName: 'One UI',
    steps: [
      'Open Settings > Battery and device care > Battery > Background usage limits.',
      'Select "Never sleeping apps" and add QEL CRM to this list.',
      'Go to App info for QEL CRM > Battery > change from "Optimized" to "Unrestricted".',
    ],
    warning: 'One UI puts background tracking into deep sleep if kept on "Optimized" setting.',
  },
};

/**
 * Follows the order of the entries above, which sets the tab order; the first entry is the guide
 * selected at the start. The cast is needed because Object.keys returns plain strings.
 */
export const GUIDE_KEYS = Object.keys(OEM_BATTERY_GUIDES) as GuideKey[];

/** The tab label: the brand up to the first " / ". */
export const guideTabLabel = (guide: BatteryGuide) => guide.brand.split(' / ')[0];
