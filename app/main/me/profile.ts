// The user information record as the homes and the profile editor read it.
import type { Runtime } from "../../../platform";
import { resultOf } from "../../core/answers";
import type { HandlerName } from "../../core/handlers";
import { send, type FailureRule } from "../../core/send";

export const PROFILE_FIELDS = [
  "useruid", "nickname", "headerpng", "motto", "totalvisit", "todayvisit", "stars", "fans", "sex", "birthday", "industry", "home",
  "workplace", "schoolname", "companyname", "interest",
] as const;

/** Every field as text ("" for one the answer lacks); `headerpng` undefined when absent, as the avatar routine tells it apart. */
export type Profile = { [K in (typeof PROFILE_FIELDS)[number]]: string } & { avatar: string | undefined };

export function readProfile(answer: unknown): Profile {
  const record = (resultOf(answer) ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
  const profile = {} as Profile;
  for (const field of PROFILE_FIELDS) profile[field] = text(record[field]);
  profile.avatar = record.headerpng === undefined || record.headerpng === null ? undefined : String(record.headerpng);
  return profile;
}

/** Ask a user's information; the form names the order of the identity parameters. */
export function getuserinformation(rt: Runtime, handler: Extract<HandlerName, `Getuserinformation.ashx${string}`>,
  ids: { cuseruid: string; suseruid: string; token: string }, onProfile: (profile: Profile) => void, rule: FailureRule): void {
  send(rt, handler, ids, (answer) => onProfile(readProfile(answer)), rule);
}
