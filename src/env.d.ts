/** The game server's base address, fixed at build time (vite.config.ts). */
declare const __BRILHORA_API_URL__: string;
