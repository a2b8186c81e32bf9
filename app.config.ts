import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json holds the fixed settings; the store build's keys and credential files come from the environment.
export default ({ config }: ConfigContext): ExpoConfig => {
  if (!config.name || !config.slug) throw new Error('app.json must give the app a name and a slug');
  const env = process.env;
  // Google restricts each key to one app, so each platform may have its own.
  const mapsKey = {
    androidGoogleMapsApiKey: env.GOOGLE_MAPS_ANDROID_API_KEY || env.GOOGLE_MAPS_API_KEY || undefined,
    iosGoogleMapsApiKey: env.GOOGLE_MAPS_IOS_API_KEY || env.GOOGLE_MAPS_API_KEY || undefined,
  };
  // A store build names the app by its owner's reverse domain; it cannot change once published.
  const identifier = env.APP_IDENTIFIER || undefined;
  return {
    ...config,
    name: config.name,
    slug: config.slug,
    ios: { ...config.ios, ...(identifier ? { bundleIdentifier: identifier } : {}) },
    android: {
      ...config.android,
      ...(identifier ? { package: identifier } : {}),
      // Firebase's google-services.json: Android receives push through FCM.
      ...(env.GOOGLE_SERVICES_JSON ? { googleServicesFile: env.GOOGLE_SERVICES_JSON } : {}),
    },
    plugins: [...(config.plugins ?? []), ['react-native-maps', mapsKey]],
  };
};
