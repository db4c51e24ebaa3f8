import { cadastro, login } from "./account.ts";
import type { Endpoint } from "./endpoint.ts";

/** Every endpoint the server answers. */
export const ENDPOINT_LIST: readonly Endpoint[] = [login, cadastro];
