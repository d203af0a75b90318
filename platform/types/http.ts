// The HTTP client, in the request forms of the service client.

export interface HttpFailure {
  /** HTTP status, 0 when none arrived. */
  status: number;
  /** 4 when an answer arrived, 0 otherwise. */
  readyState: number;
  /** "timeout", "error", "parsererror" or "abort". */
  kind: string;
  statusText: string;
}

export interface TextRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs?: number;
}

export interface HttpClient {
  /** Text request: the answer text as it came. */
  text(request: TextRequest, onSuccess: (text: string, status: number) => void, onError: (failure: HttpFailure) => void): void;
  /**
   * Callback-wrapped request: a callback name is chosen and written over the "?" of
   * `jsoncallback` (or appended as `callback`); the answer is fetched as text, its wrapper
   * checked and the JSON inside parsed. Never run as script.
   */
  wrapped(url: string, onSuccess: (value: unknown) => void, onError: (failure: HttpFailure) => void, timeoutMs?: number): void;
  /** Plain JSON request: GET, the answer parsed as JSON. */
  json(url: string, onSuccess: (value: unknown) => void, onError: (failure: HttpFailure) => void): void;
  /**
   * A synchronous request: the screen takes no input (taps, keys, the back key) until it has
   * ended. Answers as `text` does; the body goes as it is given (no content type is added).
   */
  sync(request: TextRequest, onSuccess: (text: string, status: number) => void, onError: (failure: HttpFailure) => void): void;
  /** The runtime's own HTTP client: status and text, whatever the status. */
  runtime(url: string, onDone: (status: number, text: string) => void): void;
}
