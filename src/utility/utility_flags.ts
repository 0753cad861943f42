// Apart from the utility class, so that the dialogs it opens can read them without importing it back.
/** Process-wide, never persisted, never reset during a run. */
export const utilityFlags = {
  /** Operations that switched the overlay on and not yet off. Not clamped. */
  absorbingCount: 0,
  /** A shared dialog is open; dialogs that are not forced are dropped meanwhile. */
  isDialogShowing: false,
};
