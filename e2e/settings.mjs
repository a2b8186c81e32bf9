// Ports and keys of the end-to-end run; a fresh stand-in and the web build, apart from `npm start`'s.
export const E2E_PLATFORM_PORT = Number(process.env.E2E_PLATFORM_PORT ?? 4310);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4311);
export const E2E_OPERATOR_KEY = process.env.E2E_OPERATOR_KEY ?? 'e2e-operator-key';
export const E2E_DEMO_EMAIL = 'demo@example.com';
export const E2E_DEMO_PASSWORD = 'demo123';
export const platformUrl = `http://127.0.0.1:${E2E_PLATFORM_PORT}/`;
export const webUrl = `http://127.0.0.1:${E2E_WEB_PORT}/`;
