// Imported first by a test of code that reads the load during the splash when it is loaded, as a
// bundle built with it on carries it.
process.env.EXPO_PUBLIC_LOAD_DURING_SPLASH = 'on';
