import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../platform/memory";
import { logout, logoutAll, newAuthState, runtimeReady } from "./wechat";

async function discovered(logoutOutcome: "ok" | "fail") {
  const mr = new MemoryRuntime({ login: { logout: logoutOutcome } });
  const win = await mr.open("main/test.html");
  const auth = newAuthState();
  runtimeReady(win.rt, auth);
  await mr.settle();
  return { mr, rt: win.rt, auth };
}

describe("outside-account logout", () => {
  it.each([
    ["succeeds", "ok" as const, '注销"微信"成功'],
    ["fails", "fail" as const, '注销"微信"失败：logout failed'],
  ])("tells when it %s", async (_name, outcome, message) => {
    const { mr, rt, auth } = await discovered(outcome);
    expect([auth.weixinid, auth.weiboid, auth.qqid]).toEqual(["weixin", "", ""]);
    logout(rt, auth.auths.weixin);
    await mr.settle();
    expect(mr.dialogs.map(({ kind, message: m, title }) => ({ kind, message: m, title }))).toEqual([{ kind: "alert", message, title: "登录" }]);
  });

  it("logs out of every service the discovery found", async () => {
    const { mr, rt, auth } = await discovered("ok");
    logoutAll(rt, auth);
    await mr.settle();
    expect(mr.logins.filter((use) => use === "logout")).toHaveLength(1);
  });
});

describe("login service discovery", () => {
  it("notes the services by description and records every one", () => {
    const service = (id: string, description: string) => ({ id, description }) as import("../../platform").LoginService;
    const offered = [service("wx", "微信"), service("wb", "微博"), service("q1", "QQ"), service("mail", "邮箱")];
    const rt = { login: { getServices: (ok: (s: typeof offered) => void) => ok(offered) } } as unknown as import("../../platform").Runtime;
    const auth = newAuthState();
    runtimeReady(rt, auth);
    expect([auth.weixinid, auth.weiboid, auth.qqid]).toEqual(["wx", "wb", "q1"]);
    expect(Object.keys(auth.auths)).toEqual(["wx", "wb", "q1", "mail"]);
    const lower = newAuthState();
    (rt.login as unknown as { getServices: (ok: (s: typeof offered) => void) => void }).getServices = (ok) => ok([service("q2", "qq")]);
    runtimeReady(rt, lower);
    expect(lower.qqid).toBe("q2");
  });
});
