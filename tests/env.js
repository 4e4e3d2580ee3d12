// The operator host is a build-time setting that the app requires; tests build against this one.
process.env.EXPO_PUBLIC_OPERATOR_HOST = 'play.example.com';
