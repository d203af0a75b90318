// A scripted service for the homes' page tests: a user's information, the follow state and
// toggle, think history pages, notices and fans, each answer replaceable by a test.
import { MemoryRuntime, type MemoryRuntimeOptions } from "../../../platform/memory";
import { handlerOf, paramsOf, scripted, type Route } from "../../core/scripted";
import { fileRoute, pageText } from "../../cards/testing";

export const ME = { useruid: "U1", token: "K1", nickname: "我自己" };
export const OTHER = "U2";

export const INFO = {
  useruid: OTHER, nickname: "别人", headerpng: "b.png", motto: "座右铭", totalvisit: "12", todayvisit: "3", stars: "4", fans: "5",
  sex: "0", birthday: "1990-02-03", industry: "设计", home: "杭州", workplace: "深圳", schoolname: "学院", companyname: "公司", interest: "音乐",
};

export function homeService(routes: Record<string, Route> = {}) {
  let following = "0";
  return scripted({
    "Getuserinformation.ashx": { reply: { result: INFO } },
    "Getuserfollow.ashx": () => ({ reply: { result: { follow: following } } }),
    "Setuserfollow.ashx": () => {
      following = following === "1" ? "0" : "1";
      return { reply: { result: { follow: following } } };
    },
    "Getthinkhistory.ashx": (url) => {
      const page = Number(url.searchParams.get("pageindex"));
      if (page <= 2) return { reply: JSON.parse(pageText((page - 1) * 10 + 1, 10)) };
      return url.searchParams.has("jsoncallback") ? { reply: {} } : { text: "({ })" };
    },
    "Getredisvalue.ashx": { text: "0" },
    "Getfile.ashx": (url) => (url.searchParams.has("rowindex") ? fileRoute(url) : { reply: { result: "http://objects.test/upload/" + url.searchParams.get("objectName") } }),
    ...routes,
  });
}

export async function runtime(options: MemoryRuntimeOptions & { routes?: Record<string, Route> } = {}) {
  return new MemoryRuntime({ store: ME, ...options, transport: options.transport ?? homeService(options.routes) });
}

/** The requests of one handler, each as its parameters in order. */
export const asked = (mr: MemoryRuntime, handler: string): [string, string][][] =>
  mr.requests.filter((r) => handlerOf(r.url) === handler).map((r) => paramsOf(r.url));

/** Parameters after the three leading keys. */
export const own = (params: [string, string][]): [string, string][] => params.filter(([name]) => !["jsoncallback", "callback", "suiji", "timestamp"].includes(name));
