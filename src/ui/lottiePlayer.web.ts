import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The player would fetch its engine from a CDN otherwise; the build serves it from our own origin.
setWasmUrl('/dotlottie-player.wasm');

// the one place the player is loaded, on demand
// eslint-disable-next-line no-restricted-imports
export { default } from 'lottie-react-native';
