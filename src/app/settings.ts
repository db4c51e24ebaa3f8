// Settings of the build, read by Vite when the client is built.

/** The game server's base address; by default "/api" of the server that served the page. */
export const API_URL: string = __BRILHORA_API_URL__;

/** The sender identifier of the push project. */
export const PUSH_SENDER_ID: string = __BRILHORA_PUSH_SENDER_ID__;
