// What Expo Router's layouts ask of its native tabs (metro.config.js hands this
// module to them): whether a child is a native tab trigger. The app's tabs are
// its own shell, so none is.
export const isNativeTabTrigger = () => false;
