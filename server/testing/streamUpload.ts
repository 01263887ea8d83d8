import http from 'node:http';

import { tinyJpeg } from './harness';

export type UploadReply = { success: boolean; message: string; DATA?: { imageUrl: string } };

/**
 * Sends a `getImageUrl` form whose JPEG of `size` bytes is made up as it goes,
 * so that the sender holds almost nothing of it however large it is.
 */
export function streamUpload(address: string, cookie: string, size: number): Promise<UploadReply> {
  const boundary = 'plotweave0upload';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="imageData"; filename="yard.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const tail = Buffer.from(
    `\r\n--${boundary}\r\nContent-Disposition: form-data; name="action"\r\n\r\ngetImageUrl\r\n--${boundary}--\r\n`,
  );
  const chunk = Buffer.alloc(256 * 1024, 0x20);
  tinyJpeg.copy(chunk);
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/magentoapi.php',
        agent: false,
        headers: {
          cookie,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(head.length + size + tail.length),
        },
      },
      (response) => {
        let body = '';
        response.on('data', (part: Buffer) => (body += part.toString()));
        response.on('end', () => resolve(JSON.parse(body) as UploadReply));
      },
    );
    request.on('error', reject);
    request.write(head);
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        const slice = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += slice.length;
        if (!request.write(slice)) return void request.once('drain', pump);
      }
      request.end(tail);
    };
    pump();
  });
}
