// The share sheet's kit: the phone's share services by identifier, the targets the two
// buttons reach, and the link message a target sends.
import type { Runtime, ShareMessage, ShareService } from "../../platform";
import { tosi } from "../core/screen";
import { getService } from "../core/service";
import type { ShareInfo } from "./share";
import { TEXTS } from "../core/texts";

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

/** The link the kit shares of itself: the service root, the app's name and its line. */
const OWN_LINK = (): { href: string; title: string; content: string } => ({ href: getService(), title: "Tessarine", content: "我Tessarine了，快来看看啊！" });

/**
 * The kit's own link share, with no think: an action sheet of the installed services, then the
 * service's link, by default with the sheet's default title and text. Nothing is recorded or counted.
 */
export function shareLinkSheet(rt: Runtime, link: { href: string; title: string; content: string } = OWN_LINK()): void {
  rt.share.getServices(
    (services) => {
      const targets = shareTargets(Object.fromEntries(services.map((s) => [s.id, s])));
      if (targets.length === 0) {
        rt.dialogs.alert(TEXTS.noLinkShare);
        return;
      }
      rt.dialogs.actionSheet({ title: "分享链接", cancel: "取消", buttons: targets.map((t) => ({ title: t.title })) }, (index) => {
        const target = targets[index - 1];
        if (!target) return;
        const message = linkMessage({}, target, link);
        target.s.send(message, () => undefined, (error) => tosi(rt, shareFailureText(target.s, error)));
      });
    },
    (error) => rt.progress.log(TEXTS.shareServicesFailed + error.message),
  );
}
