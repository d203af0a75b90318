// The homes' reads of the scale benchmark: a user's information, the own and another user's
// think history, fans, follows and system notices, each member in turn.
import { sharedVisitorIdentity } from "../service/config";
import { turns, type Target } from "./steady";

/**
 * The same shape as `Member` in scale.ts, which imports this module; types match by structure, so
 * the members signed in there pass as they are.
 */
interface Member {
  useruid: string;
  token: string;
}

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();
const timestamp = () => String(Math.floor(Date.now() / 1000) * 1000);
const wrappedLead = () => `jsoncallback=cb&suiji=0.5&timestamp=${timestamp()}`;

export function homeTargets(origin: string, members: Member[]): Target[] {
  // One counter serves four kinds, so the turn moves on with each request of any of them: with
  // three members, a round gives own thinks the first, fans the second, follows the third and
  // notices the first again.
  const member = turns(members);
  // Reversed on a copy, because `reverse` works in place and the caller's array would change its
  // order.
  const author = turns([...members].reverse());
  const pages = turns(["1", "2", "3"]);
  const visitor = sharedVisitorIdentity();
  // Gives back a function, so the time and the parameters are worked out anew for each request.
  const wrapped = (handler: string, params: () => Record<string, string>) => () => `${origin}/${handler}?${wrappedLead()}&${query(params())}`;
  const list = (m: Member, page = "1") => ({ cuseruid: m.useruid, suseruid: m.useruid, token: m.token, messagetype: "5", pageindex: page });
  return [
    { label: "user information", next: wrapped("Getuserinformation.ashx", () => ({ cuseruid: visitor, suseruid: author().useruid, token: visitor })) },
    {
      label: "own thinks page",
      // Built by hand because this list asks for bare JSON, without the `jsoncallback` that
      // `wrapped` puts first.
      next: () => {
        const m = member();
        return `${origin}/Getthinkhistory.ashx?suiji=0.5&timestamp=${timestamp()}&${query({ cuseruid: m.useruid, suseruid: m.useruid, token: m.token, columntype: "1", pageindex: "1" })}`;
      },
    },
    { label: "user thinks page", next: wrapped("Getthinkhistory.ashx", () => ({ cuseruid: visitor, suseruid: author().useruid, token: visitor, columntype: "1", pageindex: pages() })) },
    { label: "fans page", next: wrapped("Getuserfans.ashx", () => list(member())) },
    { label: "follows page", next: wrapped("Getuserfollows.ashx", () => list(member())) },
    {
      label: "notice page",
      next: wrapped("Getusermessage.ashx", () => {
        const m = member();
        return { useruid: m.useruid, token: m.token, messagetype: "5", pageindex: pages() };
      }),
    },
  ];
}
