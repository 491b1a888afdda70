// The module itself is written when the app is built or tested (scripts/packaged-files.js), from
// the build configuration's "precache" paths.

/** The pre-warm's packaged JSON files, by their name under "assets/". */
declare const packagedJson: Readonly<Record<string, unknown>>;
export default packagedJson;
