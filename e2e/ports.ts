// The journeys' addresses: the ports in env.json unless E2E_WEB_PORT or E2E_BACKEND_PORT say
// otherwise, so several checkouts can run journeys on one machine. scripts/e2e-env.mjs reads the
// same variables for the web export, which embeds the backend address.
import env from "./env.json";

function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} is not a port number: ${text}`);
  }
  return value;
}

export const WEB_PORT = port("E2E_WEB_PORT", process.env.E2E_WEB_PORT, env.webPort);
export const BACKEND_PORT = port("E2E_BACKEND_PORT", process.env.E2E_BACKEND_PORT, env.backendPort);
export const WEB = `http://127.0.0.1:${WEB_PORT}`;
export const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
