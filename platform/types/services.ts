// The phone's services: share, outside-account login, downloader and installer.

export interface ShareMessage {
  /**
   * Every field is optional, so an empty message still type-checks; code that sends or reads one
   * has to cope with any of them being undefined.
   */
  href?: string;
  title?: string;
  content?: string;
  thumbs?: string[];
  pictures?: string[];
  extra?: Record<string, unknown>;
}
/**
 * `message` is the one field a failure must carry; `code` may be undefined, so test for it before
 * comparing or printing it.
 */
export interface ShareError {
  code?: number;
  message: string;
}
export interface ShareService {
  id: string;
  description: string;
  nativeClient: boolean;
  send(message: ShareMessage, onSuccess: () => void, onError: (error: ShareError) => void): void;
}
export interface ShareServices {
  getServices(onSuccess: (services: ShareService[]) => void, onError: (error: ShareError) => void): void;
}

export interface LoginError {
  code?: number;
  message: string;
}
/**
 * `authResult` and `userInfo` may be undefined on a listed service, so check them before reading;
 * `login` and `getUserInfo` also hand their records to `onSuccess`.
 */
export interface LoginService {
  id: string;
  description: string;
  authResult?: Record<string, unknown>;
  userInfo?: Record<string, unknown>;
  login(onSuccess: (result: Record<string, unknown>) => void, onError: (error: LoginError) => void): void;
  getUserInfo(onSuccess: (info: Record<string, unknown>) => void, onError: (error: LoginError) => void): void;
  logout(onSuccess: () => void, onError: (error: LoginError) => void): void;
}
export interface LoginServices {
  getServices(onSuccess: (services: LoginService[]) => void, onError: (error: LoginError) => void): void;
}

/**
 * There is no error callback here, so a caller has to look at the status before using the file
 * name.
 */
export interface Downloader {
  /** Download `url`; `onDone` receives the local file name and the HTTP status. */
  download(url: string, onDone: (localFile: string, status: number) => void): void;
}
export interface Installer {
  install(localFile: string, onSuccess: () => void, onError: (error: { code?: number; message: string }) => void): void;
}
