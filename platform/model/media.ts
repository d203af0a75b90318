// The phone's media kinds over what a runtime does with pictures and videos: the camera, its
// recorder and the chooser (stand-ins whose outcome is a setting), the app's document folder,
// reading a file, the image compressor and resizer, and the background uploader. The browser
// shell draws and encodes real pictures and records a real video; the in-memory runtime makes
// files of the sizes asked.
import type { HttpClient, LocalEntry, Media, MediaError } from "../types";

export interface CameraSetting {
  /** "photo" (the default) takes one; "cancel" is the user closing the camera; "fail" a camera error. */
  outcome?: "photo" | "cancel" | "fail";
  /** Bytes of the photo's file (the picture is padded up to it). */
  size?: number;
  width?: number;
  height?: number;
  /** A photo whose path then resolves to nothing. */
  unreadable?: boolean;
  message?: string;
}

export interface RecorderSetting {
  /** "video" (the default) records one; "cancel" is the user closing the camera; "fail" a camera error. */
  outcome?: "video" | "cancel" | "fail";
  /** Bytes of the recording's file (the video is padded up to it). */
  size?: number;
  /** "video/webm" by default. */
  type?: string;
  /** A recording whose path then resolves to nothing. */
  unreadable?: boolean;
  message?: string;
}

export interface ChosenFileSetting {
  name: string;
  /** "image/jpeg" by default; "text/plain" for a text file, "video/webm" or "video/mp4" for a video. */
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  /** The file's content as text (a text file, or any file that is not a real picture). */
  text?: string;
}

export interface ChooserSetting {
  outcome?: "pick" | "cancel";
  files?: ChosenFileSetting[];
}

export interface CompressorSetting {
  outcome?: "ok" | "fail";
  delayMs?: number;
}

export interface MediaSettings {
  camera?: CameraSetting;
  recorder?: RecorderSetting;
  chooser?: ChooserSetting;
  compressor?: CompressorSetting;
  /** How long the resizer takes. */
  resizeDelayMs?: number;
}

/** What the media kinds were asked, for tests. */
export type MediaRecord =
  | { kind: "capture"; folder: string; index?: number }
  | { kind: "record"; folder: string; index?: number }
  | { kind: "choose"; accept: string; multiple: boolean }
  | { kind: "compress"; src: string; dst: string; quality: number; overwrite: boolean }
  | { kind: "resize"; name: string; size: number; ratio: number }
  | { kind: "upload"; url: string; path: string };

/** The app's documents: files under local paths, "_doc/camera/x.jpg" and "camera/x.jpg" alike. */
export class DocumentFolder {
  private readonly files = new Map<string, File>();

  static key(path: string): string {
    return String(path).replace(/^_doc\//, "").replace(/^\/+/, "");
  }

  put(path: string, file: File): void {
    this.files.set(DocumentFolder.key(path), file);
  }

  get(path: string): File | null {
    return this.files.get(DocumentFolder.key(path)) ?? null;
  }

  has(path: string): boolean {
    return this.files.has(DocumentFolder.key(path));
  }
}

/** What a runtime gives the media kinds. */
export interface MediaEnvironment {
  settings(): MediaSettings;
  folder: DocumentFolder;
  /** A picture file of about `width` × `height`, of at least `size` bytes when one is given. */
  picture(options: { name: string; type: string; width: number; height: number; size?: number }): Promise<File>;
  /** The picture encoded again as JPEG at `quality` (0 to 1), under `name`. */
  encode(file: File, quality: number, name: string): Promise<File>;
  resize(file: File, ratio: number): Promise<File>;
  /** A video file that plays, of at least `size` bytes when one is given. */
  video(options: { name: string; type: string; size?: number }): Promise<File>;
  /** An address a page may show for the file at `path`. */
  localUrl(path: string, file: File): string;
  /** The file a `localUrl` address was made for, or null. */
  fileAt(address: string): File | null;
  http: HttpClient;
  /** Run page code after `ms`, unless the page has gone. */
  schedule(fn: () => void, ms: number): void;
  /** Report a failure of the runtime itself (not of the page). */
  error(error: unknown): void;
  record(entry: MediaRecord): void;
  now(): number;
  /** Keep count of work under way (the in-memory runtime settles only once it is done). */
  track?(work: Promise<unknown>): void;
  /** The system's own chooser when no setting scripts one; null is a cancel. */
  systemChooser?(options: { accept: string; multiple: boolean }): Promise<File[] | null>;
}

const DEFAULT_PHOTO = { width: 1024, height: 768 };
const DEFAULT_RECORDING = "video/webm";

const EXTENSIONS: Record<string, string> = { "video/webm": ".webm", "video/mp4": ".mp4", "video/quicktime": ".mov" };

const baseName = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/** Base64 of bytes, in pieces so a large file does not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The bytes and media type a base64 data address names, or null for another address. */
export function dataAddressFile(address: string): File | null {
  const match = /^data:([^;,]*)(?:;[^;,=]+=[^;,]*)*;base64,(.*)$/s.exec(address);
  if (!match) return null;
  try {
    return new File([Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0))], "", { type: match[1] });
  } catch {
    return null;
  }
}

export function createMedia(env: MediaEnvironment): Media {
  const fail = (onError: ((e: MediaError) => void) | undefined, error: MediaError) => env.schedule(() => onError?.(error), 0);
  const later = <T>(work: Promise<T>, onDone: (value: T) => void, onError?: (e: MediaError) => void, delayMs = 0) => {
    env.track?.(work.catch(() => undefined));
    work.then(
      (value) => env.schedule(() => onDone(value), delayMs),
      (error: unknown) => fail(onError, { message: error instanceof Error ? error.message : String(error) }),
    );
  };
  let lastCapture = 0;

  const chosenFiles = (files: { name: string; type?: string; size?: number; width?: number; height?: number; text?: string }[]) =>
    Promise.all(files.map((f) => {
      const type = f.type ?? "image/jpeg";
      // A file given as text is that text whatever its type claims (an SVG, markup named as a picture or a video).
      if (f.text !== undefined || !(type.startsWith("image/") || type.startsWith("video/"))) return new File([f.text ?? "".padEnd(f.size ?? 0, "x")], f.name, { type });
      if (type.startsWith("video/")) return env.video({ name: f.name, type, size: f.size });
      return env.picture({ name: f.name, type, width: f.width ?? DEFAULT_PHOTO.width, height: f.height ?? DEFAULT_PHOTO.height, size: f.size });
    }));

  /** The phone names a photo or a recording by the moment it was taken. */
  const moment = () => (lastCapture = Math.max(lastCapture + 1, env.now()));
  const inFolder = (folder: string, name: string) => folder.replace(/\/?$/, "/") + name;

  const chooseFiles: Media["chooseFiles"] = (options, onChosen, onCancel) => {
    const multiple = options.multiple === true;
    env.record({ kind: "choose", accept: options.accept, multiple });
    const setting = env.settings().chooser;
    const done = (files: File[] | null) => (files && files.length > 0 ? onChosen(files) : onCancel?.());
    if (setting) {
      if ((setting.outcome ?? "pick") === "cancel") return env.schedule(() => onCancel?.(), 0);
      return later(chosenFiles(setting.files ?? []), done);
    }
    if (env.systemChooser) return later(env.systemChooser({ accept: options.accept, multiple }), done);
    env.schedule(() => onCancel?.(), 0);
  };

  return {
    captureImage(options, onSuccess, onError) {
      env.record({ kind: "capture", folder: options.folder, ...(options.index === undefined ? {} : { index: options.index }) });
      const shot = env.settings().camera ?? {};
      const outcome = shot.outcome ?? "photo";
      if (outcome === "cancel") return fail(onError, { code: 12, message: "用户取消" });
      if (outcome === "fail") return fail(onError, { code: -1, message: shot.message ?? "camera failed" });
      const name = moment() + ".jpg";
      const path = inFolder(options.folder, name);
      const width = shot.width ?? DEFAULT_PHOTO.width;
      const height = shot.height ?? DEFAULT_PHOTO.height;
      later(env.picture({ name, type: "image/jpeg", width, height, size: shot.size }).then((file) => {
        if (!shot.unreadable) env.folder.put(path, file);
        return path;
      }), onSuccess, onError);
    },
    captureVideo(options, onSuccess, onError) {
      env.record({ kind: "record", folder: options.folder, ...(options.index === undefined ? {} : { index: options.index }) });
      const setting = env.settings().recorder ?? {};
      const outcome = setting.outcome ?? "video";
      if (outcome === "cancel") return fail(onError, { code: 12, message: "用户取消" });
      if (outcome === "fail") return fail(onError, { code: -1, message: setting.message ?? "camera failed" });
      const type = setting.type ?? DEFAULT_RECORDING;
      const name = moment() + (EXTENSIONS[type] ?? ".webm");
      const path = inFolder(options.folder, name);
      later(env.video({ name, type, size: setting.size }).then((file) => {
        if (!setting.unreadable) env.folder.put(path, file);
        return path;
      }), onSuccess, onError);
    },
    resolveLocalPath(path, onSuccess, onError) {
      const file = env.folder.get(path);
      if (!file) return fail(onError, { code: 13, message: "文件不存在" });
      const entry: LocalEntry = { name: baseName(DocumentFolder.key(path)), size: file.size, localUrl: env.localUrl(path, file), fullPath: path, file };
      env.schedule(() => onSuccess(entry), 0);
    },
    chooseFiles,
    fileInput(options) {
      let files: File[] = [];
      return {
        get files() {
          return files;
        },
        open(onChange) {
          chooseFiles(options, (chosen) => {
            files = chosen;
            onChange(chosen);
          });
        },
      };
    },
    readLocalAddress(address, onDone, onError) {
      const file = env.fileAt(address) ?? dataAddressFile(address);
      if (!file) return fail(onError, { code: 13, message: "文件不存在" });
      env.schedule(() => onDone(file), 0);
    },
    readAsDataURL(file, onDone, onError) {
      later(file.arrayBuffer().then((bytes) => `data:${file.type || "application/octet-stream"};base64,${base64Of(new Uint8Array(bytes))}`), onDone, onError);
    },
    readAsText(file, onDone, onError) {
      later(file.text(), onDone, onError);
    },
    compressImage(options, onSuccess, onError) {
      const { src, dst, quality } = options;
      const overwrite = options.overwrite === true;
      env.record({ kind: "compress", src, dst, quality, overwrite });
      const setting = env.settings().compressor ?? {};
      const file = env.folder.get(src);
      if (!(quality >= 1 && quality <= 100)) return fail(onError, { code: -1, message: "quality must be 1 to 100" });
      if (!file) return fail(onError, { code: 13, message: "文件不存在" });
      if (!overwrite && env.folder.has(dst)) return fail(onError, { code: -1, message: "the file exists" });
      if (setting.outcome === "fail") return fail(onError, { code: -1, message: "compression failed" });
      const work = env.encode(file, quality / 100, baseName(DocumentFolder.key(dst))).then((copy) => {
        env.folder.put(dst, copy);
        return { target: dst, size: copy.size };
      });
      later(work, onSuccess, onError, setting.delayMs ?? 0);
    },
    resizeImage(file, ratio, onDone) {
      env.record({ kind: "resize", name: file.name, size: file.size, ratio });
      // The callers know no failure of the resizer; the runtime reports it.
      const work = env.resize(file, ratio);
      env.track?.(work.catch(() => undefined));
      work.then((resized) => env.schedule(() => onDone(resized), env.settings().resizeDelayMs ?? 0), env.error);
    },
    upload(url, path, onDone) {
      env.record({ kind: "upload", url, path });
      const file = env.folder.get(path);
      if (!file) return env.schedule(() => onDone(0, ""), 0);
      const form = new FormData();
      form.append("file", file, file.name);
      env.http.text({ method: "POST", url, body: form }, (text, status) => onDone(status, text), (failure) => onDone(failure.status, ""));
    },
  };
}
