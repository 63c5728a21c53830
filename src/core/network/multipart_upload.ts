/** How much of a request body has gone out: `sent` of `total` bytes (`total` is 0 when unknown). */
export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

export type UploadProgressListener = (progress: UploadProgress) => void;

/** The share of the body sent, 0 to 1; 0 while the size is unknown. */
export function uploadFraction(progress: UploadProgress): number {
  if (progress.total <= 0) return 0;
  return Math.min(1, Math.max(0, progress.sent / progress.total));
}

export interface MultipartRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly form: FormData;
  readonly onUploadProgress: UploadProgressListener;
}

export interface RawReply {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

export type XhrFactory = () => XMLHttpRequest;

/**
 * Sends a multipart form with XMLHttpRequest, which (unlike fetch) reports how much of the body has
 * gone out; used for forms that carry files when the caller shows the upload's progress. Nothing limits
 * how long the upload or the server's work on it may take. Failing to reach the server rejects with a
 * TypeError, as fetch does, so both paths report the same failures.
 */
export function sendMultipart(request: MultipartRequest, createXhr: XhrFactory): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const xhr = createXhr();
    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      request.onUploadProgress({ sent: event.loaded, total: event.lengthComputable ? event.total : 0 });
    };
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type') ?? '',
        text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new Error('Upload cancelled'));
    xhr.send(request.form);
  });
}
