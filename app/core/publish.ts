// The publish pipeline: one request creates the think, then one upload per attachment, all at
// once; when every upload of this send has succeeded the composer goes to the fee screen or
// home. Each send keeps its own entries and count; answers of an earlier send are ignored.
import { pageState } from "../../platform";
import { resultOf, unwrapPublishAnswer } from "./answers";
import { navigator_home } from "./navigation";
import { Request, clearwait } from "./screen";
import { exceptionreturn, type SendVm } from "./sendchecks";
import { send, sendRequest } from "./send";
import { requestUrl } from "./service";
import { displayTimer, shareOption } from "./shareoptions";
import { WINDOWS, pageAddress } from "./windows";
import { entryKind, withUploadFile, type AttachmentEntry, type AttachmentVm, type EntryKind } from "./attachments";
import { TEXTS } from "./texts";

export interface PublishVm extends AttachmentVm, SendVm {
  bonchain: string;
  /** Successful uploads of the send under way. */
  postcnt: number;
}

interface Send {
  entries: AttachmentEntry[];
  thinkuid: string;
  succeeded: Set<number>;
  failed: boolean;
}

const sendsOf = pageState((_vm: object): { current: Send | null } => ({ current: null }));

/** The identifier in a create answer, or "" when it does not unwrap or names none. */
export function createdThink(text: string): string {
  try {
    const uid = (resultOf(unwrapPublishAnswer(text)) as { thinkuid?: unknown } | undefined)?.thinkuid;
    return typeof uid === "string" ? uid : "";
  } catch {
    return "";
  }
}

/** The position a multipart answer names, or -1. */
export function uploadedPosition(text: string): number {
  try {
    const position = Number(resultOf(unwrapPublishAnswer(text)));
    return Number.isInteger(position) ? position : -1;
  } catch {
    return -1;
  }
}

/**
 * File the think with `text`, the text that passed the checks. `ended` runs when the send has
 * ended here, completed or failed.
 */
export function postthinkimg_batch(vm: PublishVm, text: string, ended: () => void = () => undefined): void {
  const rt = vm.rt;
  vm.send = "";
  vm.sending = "发送中";
  vm.postcnt = 0;
  const current: Send = { entries: [...vm.imglist], thinkuid: "", succeeded: new Set(), failed: false };
  const sends = sendsOf(vm);
  sends.current = current;
  const live = () => sends.current === current && !current.failed;
  const fail = (message: string) => {
    if (!live()) return;
    current.failed = true;
    exceptionreturn(vm, message);
    ended();
  };
  const succeed = (position: number, road: EntryKind) => {
    if (!live() || current.succeeded.has(position)) return;
    current.succeeded.add(position);
    vm.postcnt = current.succeeded.size;
    if (current.succeeded.size === current.entries.length) complete(road);
  };
  const complete = (road: EntryKind | "none") => {
    sends.current = null;
    clearwait(vm);
    ended();
    if (vm.bonchain !== "1") return navigator_home(vm);
    const pay = pageAddress(WINDOWS.pay.page, [["thinkuid", current.thinkuid]]);
    if (road === "camera" || road === "text") rt.windows.open(pay, { id: WINDOWS.pay.id });
    else rt.windows.loadInPlace(pay);
  };
  const domain = Request(rt, "domain");

  const upload = (entry: AttachmentEntry, position: number) => {
    const url = requestUrl(rt, "Writethinkimg2.ashx", { domain, thinkuid: current.thinkuid, canshu: position });
    if (entryKind(entry) === "camera") {
      return rt.media.upload(url, entry.zip_url, (status) => {
        if (!live()) return;
        if (status === 200) return succeed(position, "camera");
        rt.dialogs.alert("上传失败：" + status);
        fail(TEXTS.uploadFailed);
      });
    }
    withUploadFile(vm, entry, (file) => {
      if (!live()) return;
      const form = new FormData();
      form.append("fileName", entry.txtname);
      form.append("file", file, file.name);
      sendRequest(rt, { form: "T", method: "POST", url, body: form }, (answer) => {
        const named = uploadedPosition(answer);
        const entryNamed = current.entries[named];
        if (!entryNamed) return fail(TEXTS.failedNarrow);
        entryNamed.uploaded = "1";
        succeed(named, entryKind(entryNamed));
      }, { then: () => fail(TEXTS.failedNarrow) });
    });
  };

  send(rt, "Writethinkimg.ashx", {
    domain,
    thinktext: text,
    shareoption: shareOption(rt, vm.bonchain),
    bshowing: "1",
    timer: displayTimer(rt),
  }, (answer) => {
    if (!live()) return;
    current.thinkuid = createdThink(answer);
    if (!current.thinkuid) return fail(TEXTS.failedNarrow);
    if (current.entries.length === 0) return complete("none");
    current.entries.forEach((entry, position) => upload(entry, position));
  }, { then: () => fail(TEXTS.failedNarrow) });
}
