/**
 * A bundle's file, picture or code could not be fetched (the network, a missing file), as
 * against a file that was read and refused: a caller may tell the player to check the network
 * for the first and name a fault of the content for the second.
 */
export class BundleReadError extends Error {}
