// Devices play animations natively; nothing to set up.
// the one place the player is loaded, on demand
// eslint-disable-next-line no-restricted-imports
export { default } from 'lottie-react-native';
