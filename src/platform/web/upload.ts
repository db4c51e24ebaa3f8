import type { Upload } from "../ports.ts";
import { exchange } from "./http.ts";

export function createUpload(): Upload {
  return {
    upload(url, field, file, fileName, contentType) {
      const form = new FormData();
      form.append(field, new Blob([file], { type: contentType }), fileName);
      // Fetch writes the multipart content type with its boundary itself.
      return exchange(url, { method: "POST", body: form });
    },
  };
}
