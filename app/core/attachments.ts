// The attachments of a think being written: camera photos compressed and gallery images
// resized against the upload limit as soon as they are added, text files, the grid's delete.
// Entries are told apart by ids that never repeat, so a late result reaches its own entry.
import { pageState, type LocalEntry, type Runtime } from "../../platform";
import { fileResizetoFile } from "./images";
import { serverSetting, tosi, uploadLimitBytes } from "./screen";
import { TEXTS } from "./texts";

export interface AttachmentEntry {
  id: number;
  /** What the grid shows: the photo's local address, or the image as a data address. */
  url: string;
  filename: string;
  /** A gallery image's or a text file's upload file; null while its resized copy is on its way. */
  zip: File | null;
  /** A camera photo's upload file: the captured file, then the compressed copy. */
  zip_url: string;
  uploaded: string;
  txtname: string;
  txtdesc: string;
}

export interface AttachmentVm {
  rt: Runtime;
  imglist: AttachmentEntry[];
}

export type EntryKind = "camera" | "text" | "gallery";

export const MAX_ATTACHMENTS = 9;
export const FULL = "最多可以选9张照片";
export const CAMERA_FOLDER = "camera/";
export const COMPRESSED_FOLDER = "compresspic/";

export function entryKind(entry: AttachmentEntry): EntryKind {
  return entry.zip_url ? "camera" : entry.txtdesc ? "text" : "gallery";
}

interface Entries {
  lastId: number;
  /** Uploads waiting for an entry's resized copy. */
  waiting: Map<number, ((file: File) => void)[]>;
}

const entriesOf = pageState((_vm: object): Entries => ({ lastId: 0, waiting: new Map() }));

function addEntry(vm: AttachmentVm, fields: Partial<AttachmentEntry>): AttachmentEntry {
  const entry: AttachmentEntry = { id: ++entriesOf(vm).lastId, url: "", filename: "", zip: null, zip_url: "", uploaded: "0", txtname: "", txtdesc: "", ...fields };
  vm.imglist.push(entry);
  return vm.imglist[vm.imglist.length - 1];
}

const find = (vm: AttachmentVm, id: number) => vm.imglist.find((e) => e.id === id);

/** 32 random lower-case hexadecimal digits in groups of 8, 4, 4, 4 and 12. */
export function newGuid(rt: Runtime): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(rt.timers.random() * 16).toString(16)).join("");
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join("-");
}

/** "compresspic/" + the stem (up to the first ".") + "_" + `guid` + the rest; only the file's base name is used. */
export function compressedName(fileName: string, guid: string): string {
  const base = fileName.slice(Math.max(fileName.lastIndexOf("/"), fileName.lastIndexOf("\\")) + 1);
  const dot = base.indexOf(".");
  const stem = dot < 0 ? base : base.slice(0, dot);
  const rest = dot < 0 ? "" : base.slice(dot);
  return COMPRESSED_FOLDER + stem + "_" + guid + rest;
}

/** The compressor's quality for a file: the limit over its size, as a percentage, kept from 1 to 100. */
export function compressionQuality(size: number, limit: number): number {
  return Math.min(100, Math.max(1, (limit / size) * 100));
}

/** One camera photo; the camera opens at load too. A cancel or a failed capture shows nothing. */
export function getCamera(vm: AttachmentVm): void {
  const rt = vm.rt;
  rt.media.captureImage({ index: 1, folder: CAMERA_FOLDER }, (path) => {
    rt.media.resolveLocalPath(path, (file) => {
      if (vm.imglist.length >= MAX_ATTACHMENTS) return tosi(rt, FULL);
      const entry = addEntry(vm, { url: file.localUrl, filename: file.name, zip_url: path });
      zipimg(vm, entry.id, file);
    }, (error) => tosi(rt, TEXTS.photoReadFailed + error.message));
  }, () => undefined);
}

/** The photo's upload file is the captured one until a compressed copy replaces it; an unfinished compression uploads the original. */
export function zipimg(vm: AttachmentVm, id: number, file: LocalEntry): void {
  const rt = vm.rt;
  const limit = uploadLimitBytes(rt);
  if (file.size <= limit) return;
  const dst = compressedName(file.name, newGuid(rt));
  rt.media.compressImage({ src: file.fullPath, dst, quality: compressionQuality(file.size, limit), overwrite: true }, (result) => {
    const entry = find(vm, id);
    if (entry) entry.zip_url = result.target;
  }, (error) => rt.progress.log("压缩图片失败：" + error.message));
}

/** The gallery chooser; only the first chosen image is taken. */
export function getphoto(vm: AttachmentVm): void {
  vm.rt.media.chooseFiles({ accept: "image/*", multiple: true }, (files) => previewFile1(vm, files));
}

export function previewFile1(vm: AttachmentVm, files: File[]): void {
  const rt = vm.rt;
  if (vm.imglist.length >= MAX_ATTACHMENTS) return tosi(rt, FULL);
  const file = files[0];
  if (!file) return;
  rt.media.readAsDataURL(file, (url) => {
    if (vm.imglist.length >= MAX_ATTACHMENTS) return tosi(rt, FULL);
    const entry = addEntry(vm, { url });
    zipphoto(vm, entry.id, file);
  });
}

/** The image's upload file: a copy resized by the limit over its size when it is larger, else the file itself. */
export function zipphoto(vm: AttachmentVm, id: number, file: File): void {
  const limit = uploadLimitBytes(vm.rt);
  const entry = find(vm, id);
  if (!entry) return;
  if (file.size <= limit) {
    entry.zip = file;
    return;
  }
  fileResizetoFile(vm.rt, file, limit / file.size, (resized) => {
    const waiting = entriesOf(vm).waiting.get(id) ?? [];
    entriesOf(vm).waiting.delete(id);
    const found = find(vm, id);
    if (found) found.zip = resized;
    for (const upload of waiting) upload(resized);
  });
}

/** Run `fn` with the entry's upload file, once its resized copy has come. */
export function withUploadFile(vm: AttachmentVm, entry: AttachmentEntry, fn: (file: File) => void): void {
  if (entry.zip) return fn(entry.zip);
  const { waiting } = entriesOf(vm);
  waiting.set(entry.id, [...(waiting.get(entry.id) ?? []), fn]);
}

/** The text-file chooser (no control of the live screen opens it). */
export function gettxt(vm: AttachmentVm): void {
  vm.rt.media.chooseFiles({ accept: "text/plain" }, (files) => previewTextFile(vm, files));
}

/** A text file: refused when empty or over the limit; the nine-entry limit does not apply. */
export function previewTextFile(vm: AttachmentVm, files: File[]): void {
  const rt = vm.rt;
  const file = files[0];
  if (!file) return;
  if (file.size === 0) return tosi(rt, "文件不能为空!");
  if (file.size > uploadLimitBytes(rt)) return tosi(rt, "文件不能超过" + serverSetting(rt, "uploadquality") + "k!");
  rt.media.readAsText(file, (text) => void addEntry(vm, { zip: file, txtname: file.name, txtdesc: text }));
}

/** The grid's delete control: the entry leaves the list at once. */
export function delimg(vm: AttachmentVm, id: number): void {
  const at = vm.imglist.findIndex((e) => e.id === id);
  if (at >= 0) vm.imglist.splice(at, 1);
}
