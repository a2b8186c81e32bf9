import type ConstantsModule from 'expo-constants';

// Browsers have no installed app to ask, so the app's own config speaks for it; its module is evaluated at the
// first question (the tab's title), not before the welcome's first frame.
const config = () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Constants = (require('expo-constants') as { default: typeof ConstantsModule }).default;
  return Constants.expoConfig;
};

export function getAppDisplayName(): string {
  return config()?.name ?? '';
}

export function getAppVersion(): string {
  return config()?.version ?? '';
}
