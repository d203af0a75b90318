// The login screen: phone and password, the WeChat entry, and the ways to registration
// and password reset. Opening it signs the user out.
import { definePage, pageState, type PageVm } from "../../platform";
import { checkpassword, emptyLoginRecord, fucuslogintext, type LoginScreenVm } from "../core/loginscreen";
import { getVersion, svn_login } from "../core/update";
import { PAGES } from "../core/windows";
import { login_weixin as weixin, newAuthState, runtimeReady, type AuthState } from "../core/wechat";

const state = () => ({
  phoneno: "",
  password: "",
  errorpassword: false,
  erroralert: false,
  errormessage: "账号密码错误！",
});

export type LoginVm = PageVm<ReturnType<typeof state>> & LoginScreenVm;

/** The discovery's findings, for the life of this page. */
const authOf = pageState((_vm: LoginVm): AuthState => newAuthState());

export { checkpassword, fucuslogintext };

export const login_weixin = (vm: LoginVm): void => weixin(vm, authOf(vm));

/** The close icon: the platform's back action. */
export const closeLogin = (vm: LoginVm): void => vm.rt.backKey.press();

export const forgotPassword = (vm: LoginVm): void => vm.rt.windows.loadInPlace(PAGES.forgotpwd);

export const register = (vm: LoginVm): void => vm.rt.windows.loadInPlace(PAGES.register);

export default definePage({
  state,
  actions: {
    checkpassword: (vm: LoginVm) => checkpassword(vm),
    fucuslogintext: (vm: LoginVm, field?: string) => fucuslogintext(vm, field),
    login_weixin,
    closeLogin,
    forgotPassword,
    register,
  },
  setup(page) {
    const vm = page as LoginVm;
    const rt = vm.rt;
    emptyLoginRecord(rt);
    rt.app.ready(() => {
      const version = getVersion(rt);
      rt.store.setItem("version", version);
      svn_login(vm, version);
      runtimeReady(rt, authOf(vm));
    });
  },
});
