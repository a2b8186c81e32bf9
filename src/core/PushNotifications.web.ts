// Browsers register nothing for push; the device token falls back to the default one.
export function installForegroundPresentation(): void {}

async function init(): Promise<string | null> {
  return null;
}

export const PushNotifications = { init };
