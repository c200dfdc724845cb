import type { SharedFile } from './services-platform';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.click();
  } finally {
    // The click starts the download at once; the address is dropped a little later.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

/**
 * The web has no share sheet for files everywhere: the Web Share API where the browser takes the
 * file, else (or when sharing is refused) a download of the same bytes under the same name.
 */
export async function shareFile(file: SharedFile): Promise<void> {
  const part: BlobPart =
    typeof file.content === 'string' ? file.content : new Uint8Array(file.content);
  const webFile = new File([part], file.name, { type: file.mimeType });
  if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [webFile] })) {
    try {
      await navigator.share({ files: [webFile] });
      return;
    } catch (error) {
      // The user closed the sheet: that is the end of it, not a failure.
      if (isAbort(error)) return;
    }
  }
  download(webFile);
}
