// Request bodies, counted as they arrive and refused the moment they pass a limit.
import type { IncomingMessage } from "node:http";

export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** A body refused while it was read: the answer is `status` with the message as its text. */
export class BodyRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const tooLarge = (): BodyRefused => new BodyRefused(413, "too large");

/** Reads no more of a body: the rest is read into nothing, so the refusal can still be answered. */
export function discardRest(req: IncomingMessage): void {
  req.removeAllListeners("data");
  req.resume();
}

/**
 * Hands each chunk of the body to `take` as it comes, and `refuse` the too-large refusal once the
 * body passes `MAX_BODY_BYTES`. Answers a function that stops the counting.
 */
export function countBody(req: IncomingMessage, take: (chunk: Buffer) => void, refuse: (error: BodyRefused) => void): () => void {
  let size = 0;
  const onData = (chunk: Buffer) => {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) refuse(tooLarge());
    else take(chunk);
  };
  req.on("data", onData);
  return () => req.off("data", onData);
}

/** The whole body of a request that is no multipart form. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    countBody(req, (chunk) => chunks.push(chunk), (error) => {
      discardRest(req);
      reject(error);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}
