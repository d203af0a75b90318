// The share sheet's kit: the phone's share services by identifier, the targets the two
// buttons reach, and the link message a target sends.
import type { ShareMessage, ShareService } from "../../platform";
import type { ShareInfo } from "./share";

export interface ShareTarget {
  title: string;
  s: ShareService;
  /** The WeChat scene. */
  x?: "WXSceneTimeline" | "WXSceneSession";
}

/** WeChat moments, then WeChat chat (when its client is installed), then QQ (likewise). */
export function shareTargets(shares: Record<string, ShareService | undefined>): ShareTarget[] {
  const targets: ShareTarget[] = [];
  const weixin = shares.weixin;
  if (weixin?.nativeClient) {
    targets.push({ title: "微信朋友圈", s: weixin, x: "WXSceneTimeline" });
    targets.push({ title: "微信好友", s: weixin, x: "WXSceneSession" });
  }
  const qq = shares.qq;
  if (qq?.nativeClient) targets.push({ title: "QQ", s: qq });
  return targets;
}

/** The link message for a target, from the opener's share record (the sheet's defaults fill gaps). */
export function linkMessage(info: Partial<ShareInfo>, target: ShareTarget, defaults: { href: string; title: string; content: string }): ShareMessage {
  const message: ShareMessage = {
    href: info.href || defaults.href,
    title: info.title || defaults.title,
    content: info.content ?? defaults.content,
  };
  if (target.x) message.extra = { scene: target.x };
  return message;
}

/** The failure toast: the service's name in straight quotation marks and its error as JSON. */
export function shareFailureText(service: ShareService, error: unknown): string {
  return '分享到"' + service.description + '"失败: ' + JSON.stringify(error);
}
