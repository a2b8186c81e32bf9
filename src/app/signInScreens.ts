import type { StackNavigationOptions } from '@react-navigation/stack';

import { SignInScreen } from '../account/SignInScreen';
import { loadSignInFlow, signInFlowIfLoaded } from '../account/signInFlowLoad';
import type { SignInFlowParamList, SignInStackParamList } from '../model/routes';
import { onDemand } from './onDemand';
import type { ScreenTable } from './screenTable';

// The screens a visitor meets first; the trees behind sign-in load on demand (see RootSwitch), and so do the
// sign-in screens themselves: the welcome's press waits for their chunk, their addresses are known from the start.
const flowScreen = <K extends keyof SignInFlowModule>(name: K): SignInFlowModule[K] =>
  onDemand(loadSignInFlow, signInFlowIfLoaded, (module) => module[name] as never, name) as SignInFlowModule[K];
type SignInFlowModule = typeof import('../account/signInFlowScreens');

const UserNumberPhoneScreen = flowScreen('UserNumberPhoneScreen');
const VerificationOTPScreen = flowScreen('VerificationOTPScreen');
const DataUserSignUpScreen = flowScreen('DataUserSignUpScreen');
const RecoveryPasswordScreen = flowScreen('RecoveryPasswordScreen');
const CongratulationSignUpScreen = flowScreen('CongratulationSignUpScreen');
const LoginScreen = flowScreen('LoginScreen');

const noHeader: StackNavigationOptions = { headerShown: false };
// The welcome picture after sign-up cannot be swiped away.
const noWayBack: StackNavigationOptions = { headerShown: false, gestureEnabled: false };

// The sign-in screens live in the sign-in tree and again in the guest tree, at the same addresses.
export const signInFlow: ScreenTable<SignInFlowParamList> = {
  UserNumberPhone: { path: 'sign-in/phone', component: UserNumberPhoneScreen, options: noHeader },
  VerificationOTP: {
    path: 'sign-in/phone/code',
    component: VerificationOTPScreen,
    options: noHeader,
    canOpen: (params) => typeof params?.numberPhone === 'string',
  },
  DataUserSignUp: { path: 'sign-up', component: DataUserSignUpScreen, options: noHeader },
  RecoveryPassword: { path: 'password-recovery', component: RecoveryPasswordScreen, options: noHeader },
  CongratulationSignUp: {
    path: 'sign-up/done',
    component: CongratulationSignUpScreen,
    options: noWayBack,
    canOpen: (params) => params?.user != null,
  },
  Login: { path: 'sign-in', component: LoginScreen, options: noHeader },
};

export const signInScreens: ScreenTable<SignInStackParamList> = {
  SignIn: { path: 'welcome', component: SignInScreen },
  ...signInFlow,
};
