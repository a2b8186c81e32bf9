/**
 * Colours shared by the app's screens, and the currency sign.
 */
export const PRIMARY = '#000';
export const INACTIVE_TAB = '#999';
export const LOADING_GREY = '#666';
export const WHITE = '#fff';
export const BADGE_RED = '#e11';

export const getCoinType = (): string => 'R$';
