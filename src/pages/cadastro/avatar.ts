// The avatar picker shared by the registration and profile screens: gallery or camera, the
// upload of the photo, and the new address or the invalid-image dialog.
import type { Services } from "../../app/shell/page.ts";
import type { HttpOutcome, PickedPicture } from "../../platform/ports.ts";
import { AVATAR_KEY } from "../../providers/tavrin/store.ts";

export type FonteImagem = "camera" | "galeria";

type AvatarServices = Pick<
  Services,
  "dialogs" | "loading" | "log" | "platform" | "store" | "tavrin"
>;

/** The source choice; each source button starts its upload. */
export function selecionarOpcaoDeEnvio(
  ctx: AvatarServices,
  uploadImagem: (fonte: FonteImagem) => Promise<void>,
): void {
  ctx.dialogs.actionSheet({
    title: "Escoha uma imagem",
    buttons: [
      { label: "Galeria", action: () => void uploadImagem("galeria") },
      { label: "Câmera", action: () => void uploadImagem("camera") },
      { label: "Cancelar", role: "cancel" },
    ],
  });
}

/**
 * Picks a photo from the source and uploads it; an accepted one's address goes to `aceita` and
 * under "brilhora.avatar". The indicator covers the screen from the choice to the answer, so
 * one upload at a time runs.
 */
export async function uploadAvatar(
  ctx: AvatarServices,
  fonte: FonteImagem,
  aceita: (endereco: string) => void,
): Promise<void> {
  const { picker, upload } = ctx.platform;
  const loading = ctx.loading.show();
  let foto: PickedPicture;
  try {
    foto = await picker.getPicture({
      source: fonte === "camera" ? "camera" : "library",
      quality: 100,
    });
  } catch (error) {
    ctx.log.info("Nenhuma foto escolhida", error instanceof Error ? error.message : error);
    loading.dispose();
    return;
  }
  const rota = fonte === "camera" ? "UploadAvatarCamera" : "UploadAvatar";
  const nome = foto.address.slice(foto.address.lastIndexOf("/") + 1);
  const outcome = await upload.upload(
    `${ctx.tavrin.urlAPI}/${rota}`,
    "file",
    foto.file,
    nome,
    "image/jpeg",
  );
  loading.dispose();
  const resposta = decodeUpload(outcome);
  if (resposta === null) {
    ctx.log.warn("Envio da foto falhou", outcome.kind);
    return;
  }
  if (resposta.status === "sucesso" && typeof resposta.data === "string") {
    aceita(resposta.data);
    ctx.store.write(AVATAR_KEY, resposta.data);
    return;
  }
  alertaImagemInvalida(ctx);
}

export function alertaImagemInvalida(ctx: Pick<Services, "dialogs">): void {
  ctx.dialogs.alert({
    title: "Oh não :(",
    message: "Imagem inválida!",
    tone: "warning",
    buttons: [{ label: "OK" }],
  });
}

/** The upload's answer when it came back whole: a 2xx with a JSON object; null otherwise. */
function decodeUpload(outcome: HttpOutcome): { status?: unknown; data?: unknown } | null {
  if (outcome.kind !== "answer" || outcome.status < 200 || outcome.status >= 300) return null;
  try {
    const value: unknown = JSON.parse(outcome.body);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}
