import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The player would fetch its engine from a CDN otherwise; the build serves it from our own origin.
setWasmUrl('/dotlottie-player.wasm');
