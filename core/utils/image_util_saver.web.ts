import type { MediaSaverApi } from './image_util_saver.types';

async function fetchWithProgress(
  url: string,
  onProgress: (received: number, total: number) => void,
) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download failed with HTTP ${response.status}`);
  const total = Number(response.headers.get('Content-Length') ?? 0) || 0;
  if (!response.body) {
    const blob = await response.blob();
    onProgress(blob.size, total || blob.size);
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' });
}

export const MediaSaver = {
  // Nothing is written before the whole file arrived, so a dropped download leaves nothing behind.
  async downloadAndSave(url, fileName, onProgress) {
    const blob = await fetchWithProgress(url, onProgress);
    const href = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = href;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The browser has taken its copy once the click ran; a later revoke frees the memory.
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
  },
} satisfies MediaSaverApi;
