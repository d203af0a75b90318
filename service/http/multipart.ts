// Multipart form bodies, read with the platform's own form parser.

export interface FormFile {
  /** The name the sender gave the file; never used as a path. */
  name: string;
  bytes: Buffer;
}

export interface FormParts {
  fields: Map<string, string>;
  files: Map<string, FormFile>;
}

/** True when the request says its body is a multipart form. */
export function isMultipart(contentType: string | undefined): boolean {
  return /^multipart\/form-data\s*;/i.test(contentType ?? "");
}

/** The parts of a multipart body; throws when the body does not read as the form its type names. */
export async function readMultipart(body: Buffer, contentType: string): Promise<FormParts> {
  const form = await new Response(new Uint8Array(body), { headers: { "Content-Type": contentType } }).formData();
  const parts: FormParts = { fields: new Map(), files: new Map() };
  for (const [name, value] of form.entries()) {
    if (typeof value === "string") {
      if (!parts.fields.has(name)) parts.fields.set(name, value);
    } else if (!parts.files.has(name)) {
      parts.files.set(name, { name: value.name, bytes: Buffer.from(await value.arrayBuffer()) });
    }
  }
  return parts;
}
