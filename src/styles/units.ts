// The 750-wide unit in script: the same unit as the theme's --rpx, for sizes set from code.

/** The design width: the window's width is this many units. */
export const DESIGN_WIDTH = 750;

/** A CSS length of `n` units. */
export const rpx = (n: number): string => `calc(${n} * var(--rpx))`;

/** `units` in pixels on a window `widthPx` wide. */
export const unitsToPx = (units: number, widthPx: number): number => (units * widthPx) / DESIGN_WIDTH;

/** `px` pixels in units on a window `widthPx` wide. */
export const pxToUnits = (px: number, widthPx: number): number => (px * DESIGN_WIDTH) / widthPx;
