// Settings of the build, fixed by vite.config.ts.
declare const __BRILHORA_API_URL__: string;
declare const __BRILHORA_PUSH_SENDER_ID__: string;
declare const __BRILHORA_FACEBOOK_APP_ID__: string;
declare const __BRILHORA_FACEBOOK_DIALOG_URL__: string;
declare const __BRILHORA_FACEBOOK_GRAPH_URL__: string;
