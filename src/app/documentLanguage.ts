// Devices take the language from the system.
export function applyDocumentLanguage(): void {}
