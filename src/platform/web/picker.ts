import type { PickedPicture, PickerOptions, PicturePicker } from "../ports.ts";

/** Phones take pictures far larger than an avatar needs. */
const MAX_SIDE = 1600;

export function createPicturePicker(): PicturePicker {
  return {
    async getPicture(options) {
      const picked = await chooseFile(options.source);
      const jpeg = await toJpeg(picked, options.quality);
      // What this browser cannot read goes as it is: the server reads more kinds, or says
      // the picture is no good, which tells the player more than a picker that does nothing.
      const file = jpeg ?? picked;
      const name =
        jpeg === null
          ? picked.name || "foto"
          : `${picked.name.replace(/\.[^.]*$/, "") || "foto"}.jpg`;
      // The fragment carries the file name: the address both shows the picture and names it.
      return { address: `${URL.createObjectURL(file)}#/${name}`, file } satisfies PickedPicture;
    },
  };
}

function chooseFile(source: PickerOptions["source"]): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;
    // Some mobile browsers lose a detached input before it reports the choice.
    document.body.append(input);
    input.addEventListener("change", () => {
      input.remove();
      const file = input.files?.[0];
      if (file === undefined) reject(new Error("Nenhuma foto escolhida"));
      else resolve(file);
    });
    input.addEventListener("cancel", () => {
      input.remove();
      reject(new Error("Escolha da foto cancelada"));
    });
    input.click();
  });
}

/** The photo drawn again as a JPEG, upright and not too large; null when it does not decode. */
async function toJpeg(file: File, quality: number): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    return null;
  }
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("Não foi possível ler a foto");
  // JPEG has no transparency: without a background, transparent pixels turn black.
  context.fillStyle = "#fff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const q = Math.min(1, Math.max(0, quality / 100));
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error("Não foi possível ler a foto")) : resolve(blob)),
      "image/jpeg",
      q,
    );
  });
}
