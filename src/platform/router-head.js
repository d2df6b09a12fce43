// Expo Router's document head as the app needs it (metro.config.js hands this
// module to the router's entry): no screen draws <Head>, so its provider only
// passes its children through, without react-helmet-async.
export const Head = { Provider: ({ children }) => children };
