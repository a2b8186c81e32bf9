// Both trees behind sign-in, as one download: they share nearly every screen. Their addresses come
// with them (the first download knows the sign-in tree's alone).
import { registerAddresses } from './linking';
import { appScreens, guestScreens } from './screens';

registerAddresses(guestScreens, appScreens);

export { AppTree } from './AppTree';
export { GuestTree } from './GuestTree';
export { repairCaches } from './repairCaches';
// with the sign-in screens (see RootSwitch)
export * as signInFlow from '../account/signInFlowScreens';
