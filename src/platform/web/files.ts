/*
 * Offers text as a browser download by clicking a temporary link to a blob URL.
 */
import type { FileExchange } from "../types";

export const webFiles: FileExchange = {
  async saveText(fileName, text, mimeType) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    // The finally block releases the URL even when a step here throws.
    try {
      const a = document.createElement("a");
      a.href = url;
      a.download = fileName;
      a.rel = "noopener";
      document.body.append(a);
      a.click();
      a.remove();
    } finally {
      // the download has taken its copy once click() returns
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
};
