// Browsers have no settings page to open for a site.
export async function openAppSettings(): Promise<void> {}
