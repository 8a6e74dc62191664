// Settings for running the app against the local stand-in back end. The API key
// is made fresh for each run, so no key is written down anywhere.
import { randomBytes } from 'node:crypto';

export function standinEnv({ backendPort, host = '127.0.0.1' }) {
  const apiKey = process.env.STANDIN_API_KEY || randomBytes(33).toString('base64'); // 44 characters
  const backend = `http://${host}:${backendPort}`;
  return {
    apiKey,
    backend,
    appEnv: {
      VITE_API_BASE_URL: `${backend}/api/v1`,
      VITE_API_KEY: apiKey,
      VITE_BOOKING_PAYER_EMAIL: process.env.VITE_BOOKING_PAYER_EMAIL || 'bookings@mirelo.example',
      VITE_PASS_PAYER_EMAIL: process.env.VITE_PASS_PAYER_EMAIL || 'passes@mirelo.example',
      VITE_PLACES_BASE_URL: `${backend}/maps/api`,
      VITE_STANDINS: '1',
    },
    backendEnv: { STANDIN_API_KEY: apiKey, STANDIN_PORT: String(backendPort), STANDIN_HOST: host },
  };
}
