// The camera's photos and recordings, local files, the chooser and file inputs, the image compressor
// and resizer, and the background uploader.

export interface MediaError {
  code?: number;
  message: string;
}

/** A local path resolved to its file. */
export interface LocalEntry {
  name: string;
  size: number;
  /** An address a page may show as a picture. */
  localUrl: string;
  fullPath: string;
  file: File;
}

/** A file input of a page: it opens the system chooser and keeps the files last chosen, as a form's input does. */
export interface FileInput {
  /** The files of the last completed pick (none before one); a cancelled pick keeps them. */
  readonly files: readonly File[];
  /** Opens the chooser; `onChange` hears each completed pick. */
  open(onChange: (files: File[]) => void): void;
}

/** The camera, the chooser, reading files, the image compressor and resizer, and the background uploader. */
export interface Media {
  /** One photo into `folder` of the app's documents ("camera/"), camera `index` (1 the main one); the photo's local path. */
  captureImage(options: { index?: number; folder: string }, onSuccess: (path: string) => void, onError: (error: MediaError) => void): void;
  /** One video recording into `folder` of the app's documents ("_doc/camera/"); the platform names the file. Its local path. */
  captureVideo(options: { index?: number; folder: string }, onSuccess: (path: string) => void, onError: (error: MediaError) => void): void;
  resolveLocalPath(path: string, onSuccess: (entry: LocalEntry) => void, onError: (error: MediaError) => void): void;
  /** The system chooser for `accept` ("image/*", "text/plain"); `onCancel` when nothing was chosen. */
  chooseFiles(options: { accept: string; multiple?: boolean }, onChosen: (files: File[]) => void, onCancel?: () => void): void;
  /** A file input for `accept` ("image/*", "video/*"); several files when `multiple`. */
  fileInput(options: { accept: string; multiple?: boolean }): FileInput;
  /** The file behind an address a page shows (a local path's `localUrl`, or a data address), read whole with its media type. */
  readLocalAddress(address: string, onDone: (file: File) => void, onError: (error: MediaError) => void): void;
  readAsDataURL(file: File, onDone: (address: string) => void, onError?: (error: MediaError) => void): void;
  readAsText(file: File, onDone: (text: string) => void, onError?: (error: MediaError) => void): void;
  /** A copy of the picture at `src` at `quality` (1 to 100), written to the local path `dst`. */
  compressImage(
    options: { src: string; dst: string; quality: number; overwrite?: boolean },
    onSuccess: (result: { target: string; size: number }) => void,
    onError: (error: MediaError) => void,
  ): void;
  /** A new picture of the same kind and name, `ratio` (below 1) of the picture's size. */
  resizeImage(file: File, ratio: number, onDone: (resized: File) => void): void;
  /** The background uploader: one POST of the file at `path` as the form field "file"; the status (0 when none came) and the answer text. */
  upload(url: string, path: string, onDone: (status: number, text: string) => void): void;
}
