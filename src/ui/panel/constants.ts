/** Width of the landscape side panel; the shared map keeps this strip free on the right. */
export const LANDSCAPE_PANEL_WIDTH = '40%';
/** Room below the safe-area top for the map's own controls; a full-height sheet stops there. */
export const TOP_CHROME_RESERVE = 112;
export const SHEET_SNAP_POINTS = ['16%', '44%', '100%'];
export const FULL_SHEET_INDEX = 2;
export const FOOTER_MEASURE_DELAY_MS = 80;
