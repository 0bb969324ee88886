// Build-time settings of the server connection.
export const API_ORIGIN: string = (import.meta.env.VITE_API_ORIGIN ?? 'http://localhost:7075').replace(/\/+$/, '');
export const NETWORK_TIMEOUT = 60000;
