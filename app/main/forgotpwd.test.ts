import { describe, expect, it } from "vitest";
import { MemoryRuntime, type MemoryWindow } from "../../platform/memory";
import { md5 } from "../../platform/md5";
import { accountPaths, accountRequests, paramsOf, scripted, type Route } from "../core/scripted";
import { backToLogin, changpwd, clickgetmessage, type ForgotVm } from "./forgotpwd";

async function reset(routes: Record<string, Route> = {}, session: Record<string, string> = {}) {
  const mr = new MemoryRuntime({
    session,
    store: { useruid: "U-1", token: "T-1" },
    transport: scripted({ "/Sms.ashx": { reply: { result: { code: "778899" } } }, "/Changepassword.ashx": { reply: { result: {} } }, ...routes }),
  });
  const win = (await mr.open("main/forgotpwd.html")) as MemoryWindow<ForgotVm>;
  return { mr, win, vm: win.vm as ForgotVm };
}

const kept = (mr: MemoryRuntime) => [mr.session.getItem("phoneno"), mr.session.getItem("code")];

describe("reset code request", () => {
  it.each([
    ["a code", { reply: { result: { code: "778899" } } }, ["13800000001", "778899"], [], false],
    ["an error", { reply: { result: { error: "该手机号未注册" } } }, ["13700000000", "111111"], ["该手机号未注册"], false],
    ["an error beside a code", { reply: { result: { error: "稍后再试", code: "5" } } }, ["13700000000", "111111"], ["稍后再试"], false],
    ["a transport failure", { drop: true } as const, ["13700000000", "111111"], ["找回密码错误！"], true],
  ])("keeps what %s gives", async (_name, answer, stored, toasts, boxStays) => {
    const { mr, vm } = await reset({ "/Sms.ashx": answer }, { phoneno: "13700000000", code: "111111" });
    vm.phoneno = "13800000001";
    clickgetmessage(vm);
    vm.displayerror = true;
    await mr.advance(2000);
    expect(paramsOf(accountRequests(mr.requests)[0]).slice(3)).toEqual([["eventtype", "2"], ["phoneno", "13800000001"]]);
    expect(kept(mr)).toEqual(stored);
    expect(mr.toasts()).toEqual(toasts);
    expect(vm.displayerror).toBe(boxStays);
  });

  it("refuses a phone field without 11 characters", async () => {
    const { mr, vm } = await reset();
    vm.phoneno = "138";
    clickgetmessage(vm);
    await mr.advance(3000);
    expect([vm.displayerror, vm.errormsg, vm.clicktitle]).toEqual([true, "请输入正确的手机号", "获取验证码"]);
    expect(mr.requests).toEqual([]);
  });
});

describe("new password", () => {
  it("sends the kept number, the digest and the typed code, and shows nothing", async () => {
    const { mr, vm } = await reset({}, { phoneno: "13800000001", code: "778899" });
    Object.assign(vm, { phoneno: "13900000000", msgcode: "778899", password: "" });
    changpwd(vm);
    changpwd(vm);
    await mr.settle();
    const sent = accountRequests(mr.requests);
    expect(sent.map((r) => paramsOf(r).slice(3))).toEqual([1, 2].map(() => [["phoneno", "13800000001"], ["password", md5("")], ["code", "778899"]]));
    expect(paramsOf(sent[0]).map(([k]) => k).slice(0, 3)).toEqual(["jsoncallback", "suiji", "timestamp"]);
    expect([vm.displayerror, mr.dialogs]).toEqual([false, []]);
    expect(["useruid", "token"].map((k) => mr.store.getItem(k))).toEqual(["U-1", "T-1"]);
    expect(mr.log.filter((l) => l.includes("778899") || l.includes(md5("")))).toEqual([]);
  });

  it.each([
    ["a wrong code", { phoneno: "13800000001", code: "778899" }, "000000"],
    ["no code kept", {}, ""],
  ])("refuses %s", async (_name, session, typed) => {
    const { mr, vm } = await reset({}, session);
    Object.assign(vm, { msgcode: typed, password: "newpass" });
    changpwd(vm);
    await mr.settle();
    expect([vm.displayerror, vm.errormsg]).toEqual([true, "验证码错误，请重新输入验证码"]);
    expect(accountPaths(mr.requests)).toEqual([]);
  });

  it("a code from an earlier request still serves after an answer with an error", async () => {
    const { mr, vm } = await reset({ "/Sms.ashx": { reply: { result: { error: "x" } } } }, { phoneno: "13800000001", code: "778899" });
    vm.phoneno = "13900000000";
    clickgetmessage(vm);
    await mr.advance(2000);
    Object.assign(vm, { msgcode: "778899", password: "p" });
    changpwd(vm);
    await mr.settle();
    expect(accountPaths(mr.requests)).toEqual(["/Sms.ashx", "/Changepassword.ashx"]);
  });

  it("reports nothing when the change fails", async () => {
    const { mr, vm } = await reset({ "/Changepassword.ashx": { drop: true } }, { phoneno: "13800000001", code: "778899" });
    Object.assign(vm, { msgcode: "778899", password: "p" });
    changpwd(vm);
    await mr.settle();
    expect(mr.dialogs).toEqual([]);
  });

  it("back loads the login screen in place", async () => {
    const { win, vm } = await reset();
    backToLogin(vm);
    expect(win.url).toBe("main/login.html");
  });
});
