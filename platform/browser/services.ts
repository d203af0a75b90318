// Share, login, downloader and installer stand-ins for one page. Outcomes come from the
// shell settings as they are when the page asks, so `configure` reaches open pages too.
import { installerStandIn, loginStandIn, shareStandIn, type ServiceEnvironment } from "../model/services";
import type { Downloader, Installer, LoginServices, ShareServices } from "../types";
import type { ShellRecords } from "./records";
import type { ShellSettings } from "./settings";

export interface ServiceOwner {
  settings(): ShellSettings;
  records: ShellRecords;
  /** Run `fn` after `ms`, as page code, unless the page is gone by then. */
  schedule(fn: () => void, ms: number): void;
  /** Absolute address of `url` as the page names it. */
  resolve(url: string): string;
  fetchStatus(url: string): Promise<number>;
}

export interface PageServices {
  share: ShareServices;
  login: LoginServices;
  downloader: Downloader;
  installer: Installer;
}

export function pageServices(owner: ServiceOwner): PageServices {
  const { records } = owner;
  const env: ServiceEnvironment = {
    schedule: owner.schedule,
    shared: { push: (r: { service: string; message: object }) => void records.share(r.service, r.message) } as unknown as ServiceEnvironment["shared"],
    downloadsStarted: [],
    installs: records.installs,
    logins: records.logins,
  };
  return {
    share: { getServices: (onSuccess, onError) => shareStandIn(env, owner.settings().share ?? {}).getServices(onSuccess, onError) },
    login: { getServices: (onSuccess, onError) => loginStandIn(env, owner.settings().login ?? {}).getServices(onSuccess, onError) },
    installer: {
      install: (file, onSuccess, onError) => installerStandIn(env, owner.settings().installer ?? { accept: true }).install(file, onSuccess, onError),
    },
    downloader: {
      download(url, onDone) {
        const record: { url: string; status?: number } = { url: String(url) };
        records.downloads.push(record);
        const name = record.url.split(/[?#]/, 1)[0].split("/").pop() || "download";
        const fixed = owner.settings().downloads?.[record.url];
        const status = fixed !== undefined ? Promise.resolve(fixed) : owner.fetchStatus(owner.resolve(record.url));
        void status.then((s) => {
          record.status = s;
          owner.schedule(() => onDone("_downloads/" + name, s), 0);
        });
      },
    },
  };
}
