/** The top bar's height under the status bar (Paper's MD3 header). */
export const TOP_BAR_HEIGHT = 64;
