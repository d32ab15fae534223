// The browser tests run their own web build and stand-in backend, away from `npm start`'s ports.
// E2E_WEB_PORT and E2E_API_PORT move them, so that two checkouts can run their tests at once.
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8790);
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 8797);
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_DATA_DIR = 'e2e/.artifacts/server-data';
