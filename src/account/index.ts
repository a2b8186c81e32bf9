// What other parts of the app use of the account screens.
export { GuestSignInPrompt } from './GuestSignInPrompt';
export { SignInOptionsSheet } from './SignInOptionsSheet';
export { useSignInChoice } from './signInChoice';
