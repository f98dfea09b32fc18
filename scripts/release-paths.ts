/** Where the release build goes: the folder the native shell bundles. */
export const RELEASE_OUT_DIR = 'dist-release';
