// A picker's list may never reach past the screen edge: on a landscape phone there are only
// a few hundred pixels to open into.
export const PICKER_LIST_FITS_SCREEN = 'max-h-[min(18rem,var(--radix-select-content-available-height))]';
