/** The page's request to a waiting release: take over now if this window is the only one. */
export const RESTART_MESSAGE = "velantrio-offline:restart";
