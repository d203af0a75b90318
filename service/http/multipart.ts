// Multipart form bodies, parsed as they arrive: a form with more parts or larger fields than
// any handler takes is refused at the part that passes the limit, and the parse never holds
// other requests back for longer than one chunk takes.
import type { IncomingMessage } from "node:http";
import busboy from "busboy";
import { BodyRefused, countBody, discardRest } from "./body";
import { MAX_QUERY_LENGTH } from "./query";
import type { FormParts } from "../types";


/**
 * What the handlers take: a form of the app's uploads is `fileName` and `file`, and the
 * background uploader's is its one file alone. A field is a name, no longer than a query.
 */
export const FORM_LIMITS = { fields: 1, files: 1, parts: 2, fieldBytes: MAX_QUERY_LENGTH };

const tooManyParts = () => new BodyRefused(413, `a form holds at most ${FORM_LIMITS.fields} field and ${FORM_LIMITS.files} file`);
const fieldTooLong = () => new BodyRefused(413, `a form field holds at most ${FORM_LIMITS.fieldBytes} bytes`);

/** True when the request says its body is a multipart form. */
export function isMultipart(contentType: string | undefined): boolean {
  return /^multipart\/form-data\s*;/i.test(contentType ?? "");
}

/**
 * The parts of the multipart body of `req`, first value of each name; null when the body does
 * not read as the form its type names. A form past the limits rejects with its refusal as soon
 * as the part that passes them arrives, and the rest of the body is read into nothing.
 */
export function readForm(req: IncomingMessage, contentType: string): Promise<FormParts | null> {
  return new Promise((resolve, reject) => {
    const parts: FormParts = { fields: new Map(), files: new Map() };
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: { "content-type": contentType },
        // The name as sent, folders and all, in UTF-8 as browsers send it.
        preservePath: true,
        defParamCharset: "utf8",
        // The parser signals the count of parts and a field's size on reaching them, fields and files on passing them.
        limits: { fields: FORM_LIMITS.fields, files: FORM_LIMITS.files, parts: FORM_LIMITS.parts + 1, fieldSize: FORM_LIMITS.fieldBytes + 1 },
      });
    } catch {
      discardRest(req);
      return resolve(null);
    }
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      stopCounting();
      parser.destroy();
      discardRest(req);
      outcome();
    };
    const refuse = (error: BodyRefused) => settle(() => reject(error));
    const field = (name: string, value: string) => {
      if (!parts.fields.has(name)) parts.fields.set(name, value);
    };

    const stopCounting = countBody(req, (chunk) => {
      if (!parser.write(chunk) && !settled) {
        req.pause();
        parser.once("drain", () => req.resume());
      }
    }, refuse);
    req.on("end", () => settled || parser.end());
    req.on("error", (error) => settle(() => reject(error)));

    parser.on("field", (name, value, info) => {
      if (info.valueTruncated) return refuse(fieldTooLong());
      field(name, value);
    });
    parser.on("file", (name, stream, info) => {
      const chunks: Buffer[] = [];
      // A form cut short fails its open file; the form's own outcome answers for it.
      stream.on("error", () => undefined);
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        const bytes = Buffer.concat(chunks);
        // A part without a file name is a field, whatever its type says.
        if (info.filename === undefined) return bytes.length > FORM_LIMITS.fieldBytes ? refuse(fieldTooLong()) : field(name, bytes.toString("utf8"));
        if (!parts.files.has(name)) parts.files.set(name, { name: info.filename, bytes });
      });
    });
    for (const limit of ["fieldsLimit", "filesLimit", "partsLimit"] as const) parser.on(limit, () => refuse(tooManyParts()));
    parser.on("error", () => settle(() => resolve(null)));
    parser.on("close", () => settle(() => resolve(parts)));
  });
}
