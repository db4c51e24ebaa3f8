/** The star of each level, by the level's name as the question comes with it. */
const ESTRELAS: Readonly<Record<string, string>> = {
  Fácil: "estrela_facil.png",
  Médio: "estrela_medio.png",
  Difícil: "estrela_dificil.png",
  Brilhora: "estrela_brilhora.png",
};

/** The star's file name for a level name; none for a name outside the four levels. */
export function estrelaDoNivel(nivel: string): string | null {
  return Object.hasOwn(ESTRELAS, nivel.normalize("NFC")) ? ESTRELAS[nivel.normalize("NFC")]! : null;
}

/** The last level has nothing after it: its counter is this word instead of a number. */
export const ULTIMO_NIVEL = "ultimo";

/** The banner under the answers; none at the last level. */
export function faixaDoNivel(contador: string): string | null {
  return contador === ULTIMO_NIVEL ? null : `${contador} acertos para o próximo nível :)`;
}
