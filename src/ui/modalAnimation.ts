import { Platform } from 'react-native';

// A browser modal gives the focus back to its opener only when its closing animation ends, taking it
// from whatever field the person has tapped meanwhile; without the animation it gives it back at once.
export const slideAnimation = Platform.OS === 'web' ? 'none' : 'slide';
export const fadeAnimation = Platform.OS === 'web' ? 'none' : 'fade';
