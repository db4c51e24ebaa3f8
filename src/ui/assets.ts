// Sounds and pictures that more than one screen uses.

export const SOM_SUCESSO = "assets/audios/Game Success.wav";
export const SOM_FALHA = "assets/audios/Soft Fail.wav";
/** A purchase made. */
export const SOM_COMPRA = "assets/audios/Collect Item.wav";
/** Too few coins. */
export const SOM_SEM_MOEDAS = "assets/audios/Try Again.wav";

/** The picture of a player who has none of their own. */
export const AVATAR_PADRAO = "assets/img/profile.png";
