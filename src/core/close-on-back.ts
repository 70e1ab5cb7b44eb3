/**
 * Opens something that the system back closes: while it is open, a back calls `close` (once) instead
 * of leaving the screen. The returned release ends it when it closes any other way (its own button),
 * without calling `close`. The app hands the one implementation to whoever shows such a thing.
 */
export type CloseOnBack = (close: () => void) => () => void;
