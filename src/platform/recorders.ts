/** Phone facilities whose effect is outside the module: the host shows and records them. */
export interface ShareSheet {
  shareText(text: string, subject?: string): Promise<void>;
  shareFiles(paths: readonly string[], text?: string): Promise<void>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL outside the module (external browser, mail app). */
  launch(url: string, mode?: 'externalApplication' | 'inAppBrowser'): Promise<boolean>;
}

export interface EmailSender {
  send(mail: {
    to: readonly string[];
    subject: string;
    body: string;
    attachments?: readonly string[];
  }): Promise<void>;
}

export interface LocalNotifications {
  show(notification: { id: number; title: string; body: string; payload?: string }): Promise<void>;
}

export interface StoreReview {
  requestReview(): Promise<void>;
}

export interface CrashReporter {
  recordError(error: { message: string; stack?: string; fatal: boolean; reason?: string }): Promise<void>;
  sendUnsentReports(): Promise<void>;
}

export interface Analytics {
  logEvent(name: string, parameters?: Readonly<Record<string, string | number>>): Promise<void>;
}

/** Read-only URLs of app-folder files for <img>, <video> and PDF viewing. */
export interface FileUrls {
  urlOf(path: string): string;
}
