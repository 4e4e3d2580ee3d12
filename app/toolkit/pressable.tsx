// On Android the buttons are React Native's own Pressable: the platform's ripple and touch rules.
export { Pressable } from 'react-native';
