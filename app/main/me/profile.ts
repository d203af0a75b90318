// The user information record as the homes and the profile editor read it.
import type { Runtime } from "../../../platform";
import { resultOf } from "../../core/answers";
import { send, type FailureRule } from "../../core/send";
import type { Received } from "../../../contract/answers";
import type * as Wire from "../../../contract/rows";

export const PROFILE_FIELDS = [
  "useruid", "nickname", "headerpng", "motto", "totalvisit", "todayvisit", "stars", "fans", "sex", "birthday", "industry", "home",
  "workplace", "schoolname", "companyname", "interest",
] as const satisfies readonly (keyof Wire.ProfileRecord)[];

/** Every field as text ("" for one the answer lacks); `headerpng` undefined when absent, as the avatar routine tells it apart. */
export type Profile = { [K in (typeof PROFILE_FIELDS)[number]]: string } & { avatar: string | undefined };

export function readProfile(answer: unknown): Profile {
  const record = (resultOf(answer) ?? {}) as Received<Wire.ProfileRecord>;
  const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
  const profile = {} as Profile;
  for (const field of PROFILE_FIELDS) profile[field] = text(record[field]);
  profile.avatar = record.headerpng === undefined || record.headerpng === null ? undefined : String(record.headerpng);
  return profile;
}

/**
 * Ask the information of `suseruid` in a screen's form: the profile editor's names the shown
 * user first; the homes' name the caller first, the own home with the token as stored, a user
 * home with the visitor identity when nobody is signed in.
 */
export function getuserinformation(rt: Runtime, form: "editor" | "ownHome" | "userHome", suseruid: string,
  onProfile: (profile: Profile) => void, rule: FailureRule): void {
  const hear = (answer: unknown) => onProfile(readProfile(answer));
  if (form === "editor") send(rt, "Getuserinformation.ashx#editor", { suseruid }, hear, rule);
  else send(rt, "Getuserinformation.ashx", { suseruid }, hear, rule, { token: form === "ownHome" ? "token" : "tokenOrVisitor" });
}
