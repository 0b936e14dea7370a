// Stands in for React Navigation's header icons in the phone bundle (see
// metro.config.js): every screen of the app is drawn without a header. Were a
// header ever shown, its back or search button would be drawn without a
// picture (an image of no source draws nothing).
module.exports = null;
