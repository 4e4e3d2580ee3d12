// The operator host is a build-time setting that the app requires; tests build against this one.
process.env.EXPO_PUBLIC_OPERATOR_HOST = 'play.example.com';

// jsdom leaves out TextEncoder, which Expo's URL implementation needs as soon as a test parses an
// address; Node's own is the same class.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}
