/* A small multipart/form-data reader for the two uploads (document and
 * profile picture); the body arrives as a Buffer through express.raw. */
import express, { type NextFunction, type Request, type Response } from 'express';

/**
 * Repeated file fields each keep their own entry here, whereas a repeated text field in
 * MultipartBody.fields keeps its last value.
 */
export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: MultipartFile[];
  /** part names in the order they came */
  order: string[];
}

declare module 'express-serve-static-core' {
  interface Request {
    multipart?: MultipartBody;
  }
}

export class MultipartError extends Error {}

/**
 * Accepts both spellings of the parameter: boundary="a b" fills group 1, while boundary=abc;
 * charset=utf-8 fills group 2, which stops at the semicolon and gives abc.
 */
function boundaryOf(contentType: string): string {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) throw new MultipartError('multipart body without a boundary');
  return (match[1] ?? match[2]).trim();
}

function headerParam(header: string, name: string): string | undefined {
  // The parameter must follow the start or a semicolon, so a lookup of name does not hit the tail
  // of filename=. Quoted values may hold semicolons and escaped quotes.
  const match = new RegExp(`(?:^|;)\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2].trim();
}

export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  const result: MultipartBody = { fields: {}, files: [], order: [] };
  // Anything ahead of the first delimiter is skipped.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('multipart body without its boundary');
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    const next = body.indexOf(delimiter, pos);
    if (next < 0) throw new MultipartError('multipart body is not closed');
    // The part ends with CRLF before the next delimiter.
    let end = next;
    // That CRLF belongs to the delimiter, not to the content; left in, it would add two bytes to
    // each uploaded file and text value.
    if (body[end - 2] === 0x0d && body[end - 1] === 0x0a) end -= 2;
    const part = body.subarray(pos, end);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new MultipartError('multipart part without headers');
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    const name = headerParam(disposition, 'name');
    if (!name) throw new MultipartError('multipart part without a name');
    // The four bytes skipped are the CRLF CRLF that ends the headers. An empty value gives an
    // empty buffer, not an error.
    const data = part.subarray(headerEnd + 4);
    const filename = headerParam(disposition, 'filename');
    result.order.push(name);
    if (filename !== undefined) {
      // An empty filename still counts as a file, since just undefined selects the text branch.
      // Buffer.from copies the bytes, because subarray is a view that would keep the whole request
      // body in memory.
      result.files.push({
        field: name,
        filename,
        contentType: headers['content-type'] ?? 'application/octet-stream',
        data: Buffer.from(data),
      });
    } else {
      result.fields[name] = data.toString('utf8');
    }
    pos = next;
  }
  return result;
}

const MAX_UPLOAD = '15mb';

/** Reads a multipart body into req.multipart; a JSON body passes untouched. */
export function multipart() {
  const raw = express.raw({ type: 'multipart/form-data', limit: MAX_UPLOAD });
  return (req: Request, res: Response, next: NextFunction) => {
    raw(req, res, (err?: unknown) => {
      if (err) return next(err);
      // express.raw leaves other content types alone, so their body goes on as it came.
      if (!req.is('multipart/form-data')) return next();
      try {
        req.multipart = parseMultipart(
          Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0),
          req.get('content-type') ?? '',
        );
        // Handlers can then read text fields from req.body as they do with JSON, though each value
        // is a string.
        req.body = req.multipart.fields;
        next();
      } catch (error) {
        res
          .status(400)
          .json({ message: error instanceof Error ? error.message : 'Malformed multipart body' });
      }
    });
  };
}
