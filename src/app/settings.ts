// Settings of the build, read by Vite when the client is built.

/** The game server's base address; by default "/api" of the server that served the page. */
export const API_URL: string = __BRILHORA_API_URL__;

/** The sender identifier of the push project. */
export const PUSH_SENDER_ID: string = __BRILHORA_PUSH_SENDER_ID__;

/** Our Facebook app's id; empty when the build has none, and Facebook login is unavailable. */
export const FACEBOOK_APP_ID: string = __BRILHORA_FACEBOOK_APP_ID__;

/** Facebook's login dialog, opened in a popup. */
export const FACEBOOK_DIALOG_URL: string = __BRILHORA_FACEBOOK_DIALOG_URL__;

/** The Graph API's base address, without a trailing slash. */
export const FACEBOOK_GRAPH_URL: string = __BRILHORA_FACEBOOK_GRAPH_URL__;
