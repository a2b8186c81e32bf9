// Both trees behind sign-in, as one download: they share nearly every screen.
export { AppTree } from './AppTree';
export { GuestTree } from './GuestTree';
