import type { ViewStyle } from 'react-native';

/**
 * On the web, a wrapper that draws no box of its own (CSS `display: contents`):
 * what it holds lays out as if it were not there, while the wrapper can still
 * be found around it in the page.
 */
export const NO_BOX = { display: 'contents' } as unknown as ViewStyle;
