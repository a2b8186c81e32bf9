/*
 * Gathers the sign-in screens in one module, paired with their route names, so that one load
 * brings them all. signInFlowLoad refers to it by type alone; a value import there would tie the
 * screens to the welcome's own code.
 */
import type { ComponentType } from 'react';

import { CongratulationSignUpScreen } from './CongratulationSignUpScreen';
import { DataUserSignUpScreen } from './DataUserSignUpScreen';
import { LoginScreen } from './LoginScreen';
import { RecoveryPasswordScreen } from './RecoveryPasswordScreen';
import { UserNumberPhoneScreen } from './UserNumberPhoneScreen';
import { VerificationOTPScreen } from './VerificationOTPScreen';

// The sign-in screens live in the sign-in tree and again in the guest tree, in this order.
export const signInFlowScreens = [
  ['UserNumberPhone', UserNumberPhoneScreen],
  ['VerificationOTP', VerificationOTPScreen],
  ['DataUserSignUp', DataUserSignUpScreen],
  ['RecoveryPassword', RecoveryPasswordScreen],
  ['CongratulationSignUp', CongratulationSignUpScreen],
  ['Login', LoginScreen],
] as const satisfies readonly (readonly [string, ComponentType<never>])[];

/**
 * The same components by name, for a caller that needs one screen and not the list.
 */
export {
  CongratulationSignUpScreen,
  DataUserSignUpScreen,
  LoginScreen,
  RecoveryPasswordScreen,
  UserNumberPhoneScreen,
  VerificationOTPScreen,
};
