// @firebase/util reads build-time defaults from an .mjs file that jest does not
// transform; the app passes its Firebase settings explicitly, so none are needed.
module.exports = { getDefaultsFromPostinstall: () => undefined };
