// How e-mails and user names are compared and what a sign-up may use.
import { ACCOUNT_LIMITS } from "../../contract/limits.ts";

/** The comparison key of an e-mail: the same address however it was typed. */
export function emailKey(email: string): string {
  return email.trim().normalize("NFC").toLowerCase();
}

/** The comparison key of a user name: "Ana" and "ana " are the same name. */
export function userNameKey(nomeUsuario: string): string {
  return nomeUsuario.trim().normalize("NFC").toLowerCase();
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: they are what this refuses
const CONTROL = /[\u0000-\u001f\u007f]/;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

export interface SignUpFields {
  nome: string;
  nomeUsuario: string;
  email: string;
  senha: string;
  avatar: string;
}

/** Whether trimmed sign-up fields are usable; the client checks little, so the server does. */
export function acceptableSignUp(fields: SignUpFields): boolean {
  const { nome, nomeUsuario, email, senha, avatar } = fields;
  return (
    text(nome, ACCOUNT_LIMITS.nome) &&
    text(nomeUsuario, ACCOUNT_LIMITS.nomeUsuario) &&
    text(email, ACCOUNT_LIMITS.email) &&
    EMAIL.test(email) &&
    senha.length > 0 &&
    senha.length <= ACCOUNT_LIMITS.senha &&
    avatar.length <= ACCOUNT_LIMITS.avatar &&
    !CONTROL.test(avatar)
  );
}

function text(value: string, max: number): boolean {
  return value.length > 0 && value.length <= max && !CONTROL.test(value);
}
