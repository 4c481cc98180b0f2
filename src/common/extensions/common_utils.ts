import { differenceInCalendarDays } from 'date-fns';
import { platform } from '@/platform';
import { graphemes, textMeasurer, type TextMeasureStyle } from '@/platform/text_measure';
import { clock } from '@/runtime/clock';
import type { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import type { API } from '../sdk/api/api';
import { EnumCodeApi, EnumLoadAPI } from '../sdk/api/api_enums';
import { sessionPort } from '../sdk/api/request_port';
import { ResponseApiError, type ResponseAPI } from '../sdk/api/response_api';
import type { WorkFlowAttachmentsModel } from '../sdk/api/workflow/model/workflow_attachments_model';
import { errorText } from '../sdk/error_texts';
import { sdkLog } from '../sdk/sdk_log';
import { LocaleSettings } from '../translations/locale_settings';
import type { Translations } from '../translations/translations';
import { hoursAndMinutes, languageHoursAndMinutes, weekdayName } from './date_texts';

const msPerDay = 86_400_000;
const msPerHour = 3_600_000;
const msPerMinute = 60_000;

/** Whole days of a duration in milliseconds, truncated toward zero. */
function wholeDays(ms: number): number {
  return Math.trunc(ms / msPerDay);
}

function texts(): Translations {
  return LocaleSettings.instance.currentTranslations;
}

function now(): Date {
  return clock().now();
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function upperFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

const monthKeys = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** The app-bar title style, as far as its width goes (the surrounding family is Open Sans). */
export const appBarTitleMeasureStyle: TextMeasureStyle = {
  fontFamily: 'Open Sans',
  fontSize: 18,
  fontWeight: 400,
  letterSpacing: -0.41,
};

/** What the responsive shortening needs of the screen. */
export interface ScreenContext {
  readonly screenWidth: number;
}

/** The page's own width, for callers outside a measured frame. */
export function currentScreen(): ScreenContext {
  return { screenWidth: typeof window === 'undefined' ? 0 : window.innerWidth };
}

/**
 * Where a short feedback message can go: the root view gives its mounted messenger, the
 * navigation facade tells whether a host or web request is being served.
 */
export interface FeedbackMessageTargets {
  isLinkIntercepted(): boolean;
  /** The root's snack-bar messenger while it is mounted, else null. */
  appMessenger(): SnackBarMessenger | null;
}

/** Makes the request that reads one version of a document on the public document path (its code may load first). */
export type DocumentDetailRequestFactory = (
  documentId: number,
  version: number,
) => API<ResponseAPI> | Promise<API<ResponseAPI>>;

const noFeedbackTargets: FeedbackMessageTargets = {
  isLinkIntercepted: () => false,
  appMessenger: () => null,
};

let feedbackTargets: FeedbackMessageTargets = noFeedbackTargets;
let documentDetailRequest: DocumentDetailRequestFactory | null = null;
/** Loaded once: an import() of a loaded module still answers a turn later, behind any drawing. */
let attachmentsRequestLoad: Promise<typeof import('../sdk/api/workflow/api_get_workflow_attachments')> | null = null;

function loadAttachmentsRequest(): Promise<typeof import('../sdk/api/workflow/api_get_workflow_attachments')> {
  return (attachmentsRequestLoad ??= import('../sdk/api/workflow/api_get_workflow_attachments').catch(
    (error: unknown) => {
      attachmentsRequestLoad = null;
      throw error;
    },
  ));
}

// One letter or digit of the alphanumeric run, tested character by character by the crumbs.
const alphaNumberChar = /[A-ZÀ-ÚÄ-Üa-zà-úä-ü0-9]/;
// The patterns as the platform writes them, character for character.
const onlyTextAndNumberSource = '[^A-Za-z0-9_]';
const alphaNumberSource = '[A-ZÀ-ÚÄ-Üa-zà-úä-ü0-9]+';
const alphanumericSource = '[\\w\\s\\d.,!?;:\'"()\\[\\]{}<>@#$%^&*+=/|_`~\\-"]*';
const emailPattern = new RegExp(
  '^[_A-Za-z0-9-\\+]+(\\.[_A-Za-z0-9-]+)*@[A-Za-z0-9-]+(\\.[A-Za-z0-9]+)*(\\.[A-Za-z]{2,})$',
);

/** The date, text and lookup helpers the screens share. Stateless. */
export class CommonUtils {
  /** The product's online help page; a setting of the deployment. */
  static helpPageUrl = 'https://help.orvan.com/mobile';

  /** Installs where feedback messages go (root view and navigation facade); null forgets them. */
  static setFeedbackMessageTargets(targets: FeedbackMessageTargets | null): void {
    feedbackTargets = targets ?? noFeedbackTargets;
  }

  /** Installs the document-version request of the document package; null forgets it. */
  static setDocumentDetailRequest(factory: DocumentDetailRequestFactory | null): void {
    documentDetailRequest = factory;
  }

  // ------------------------------------------------------------------ dates

  /** Two-digit day and month name; the year too when the date is more than 365 days away. */
  static formatDateToString(date: Date | null | undefined): string {
    if (date === null || date === undefined) return '';
    const month = texts().common.month[monthKeys[date.getMonth()] ?? 'january'];
    let text = `${pad2(date.getDate())} ${month}`;
    if (Math.abs(wholeDays(CommonUtils.getDifferenceDate(date))) > 365) text += ` ${date.getFullYear()}`;
    return text;
  }

  /** The date minus now, in milliseconds. */
  static getDifferenceDate(date: Date): number {
    return date.getTime() - now().getTime();
  }

  /**
   * The due text of a date: today or tomorrow with the time, the weekday within the week, late
   * by days, or the day and month. Days are calendar days, so tomorrow morning is never "today".
   */
  static getFormattedDifferenceDate(date: Date): string {
    const t = texts();
    const current = now();
    const days = differenceInCalendarDays(date, current);
    const time = hoursAndMinutes(date);
    if (date.getTime() >= current.getTime()) {
      if (days === 0) return `${t.today}, ${time}`;
      if (days === 1) return `${t.tomorrow}, ${time}`;
      if (days >= 2 && days <= 6) return `${CommonUtils.formatDayOfWeek(date)}, ${time}`;
      return CommonUtils.formatDateToString(date);
    }
    const n = Math.abs(days);
    if (n === 0) return t.today;
    if (n <= 6) return `${t.lateFor} ${n} ${t.day({ n })}`;
    return `${t.late({ n: 0 })} ${CommonUtils.formatDateToString(date)}`;
  }

  /** The due text of a moment given in milliseconds since the epoch. */
  static formatMovementDate(ms: number): string {
    return CommonUtils.getFormattedDifferenceDate(new Date(ms));
  }

  /** The weekday's name in the catalogue's language, first letter upper-cased. */
  static formatDayOfWeek(date: Date): string {
    return upperFirst(weekdayName(date));
  }

  /** Hour and minute in the language's 24-hour form; "" when either is missing. */
  static formatedHour(hour: number | null | undefined, minute: number | null | undefined): string {
    if (hour === null || hour === undefined || minute === null || minute === undefined) return '';
    return languageHoursAndMinutes(new Date(2000, 0, 1, hour, minute));
  }

  /** How long ago: years, months, weeks, days, then (with hours considered) hours, minutes, seconds. */
  static getRelativeDate(date: Date, { considerHours = true }: { considerHours?: boolean } = {}): string {
    const t = texts().date;
    const elapsed = now().getTime() - date.getTime();
    const days = wholeDays(elapsed);
    if (days > 365) return t.yearsAgo({ n: Math.trunc(days / 365) });
    if (days > 30) return t.monthsAgo({ n: Math.trunc(days / 30) });
    if (days > 6) return t.weeksAgo({ n: Math.trunc(days / 7) });
    if (days > 0) return t.daysAgo({ n: days });
    if (!considerHours) return texts().today;
    const hours = Math.trunc(elapsed / msPerHour);
    if (hours > 0) return t.hoursAgo({ n: hours });
    const minutes = Math.trunc(elapsed / msPerMinute);
    if (minutes > 0) return t.minutesAgo({ n: minutes });
    const seconds = Math.trunc(elapsed / 1000);
    if (seconds < 3) return t.rightNow;
    return t.secondsAgo({ n: seconds });
  }

  /** A player's position: [hh:]mm:ss. */
  static formatDuration(ms: number): string {
    const hours = Math.trunc(ms / msPerHour);
    const minutes = Math.trunc(ms / msPerMinute) % 60;
    const seconds = Math.trunc(ms / 1000) % 60;
    const parts = hours !== 0 ? [pad2(hours)] : [];
    parts.push(pad2(minutes), pad2(seconds));
    return parts.join(':');
  }

  // ------------------------------------------------------------------ texts

  /**
   * A bread crumb's text in upper case; a long one keeps its first `limit` characters and its
   * end from the last letter or digit on.
   */
  static formatTextOverflow(text: string, limit: number, keepWhole: boolean): string {
    let result = text;
    if (text.length > limit && !keepWhole) {
      let last = -1;
      for (let index = text.length - 1; index >= 0; index--) {
        if (alphaNumberChar.test(text.charAt(index))) {
          last = index;
          break;
        }
      }
      if (last > 0) result = `${text.slice(0, limit)}...${text.slice(last)}`;
    }
    return result.toUpperCase();
  }

  /** A long document name keeps its first 24 characters and its extension. */
  static formatDocumentDescription(name: string): string {
    const dot = name.lastIndexOf('.');
    if (dot < 0 || name.length <= 24) return name;
    return `${name.slice(0, 24)}...${name.slice(dot + 1)}`;
  }

  /**
   * A title shortened until it fits a share of the screen's width in the app-bar title style:
   * two characters at a time, then "..." and its last character.
   */
  static formatResponsiveTextOverflow(
    context: ScreenContext,
    text: string,
    { maxWidthPercentage = 0.56 }: { maxWidthPercentage?: number } = {},
  ): string {
    const maxWidth = context.screenWidth * maxWidthPercentage;
    const measurer = textMeasurer();
    const contentWidth = (line: string): number =>
      Math.min(measurer.width(line, appBarTitleMeasureStyle), maxWidth);
    let width = contentWidth(text);
    if (Math.trunc(width) < 1 || text.length < 3) return text;
    let shortened = graphemes(text);
    let ran = false;
    const shown = (): string => `${shortened.join('')}...${shortened.at(-1) ?? ''}`;
    while (width >= maxWidth && shortened.length > 0) {
      shortened = graphemes(shortened.slice(0, -2).join('').trim());
      ran = true;
      width = contentWidth(shown());
    }
    return ran ? shown() : text;
  }

  /** One character that is not an ASCII letter, digit or underscore; callers delete them all. */
  static getRegexOnlyTextAndNumber(): RegExp {
    return new RegExp(onlyTextAndNumberSource);
  }

  /** The allow-filter of free-text inputs: an input keeps the parts of the typed text it matches. */
  static getAlphanumericRegex(): RegExp {
    return new RegExp(alphanumericSource);
  }

  /** A run of letters (accented Latin letters included) or digits. */
  static getAlphaNumber(): RegExp {
    return new RegExp(alphaNumberSource);
  }

  static isValidEmail(text: string): boolean {
    return emailPattern.test(text);
  }

  // ------------------------------------------------------------------ messages and lookups

  /**
   * A snack bar on the root's messenger; while a host or web request is served, or without a
   * mounted messenger, the host's toast.
   */
  static showFeedbackMessage(text: string): void {
    const messenger = feedbackTargets.isLinkIntercepted() ? null : feedbackTargets.appMessenger();
    if (messenger !== null) {
      messenger.show({ content: text });
      return;
    }
    sessionPort().sendMessageAndroidNativeToast(text);
  }

  /** Opens the online help page outside the module; a failure is only logged. */
  static async launchExternalUrl(): Promise<void> {
    try {
      const opened = await platform().urlLauncher.launch(CommonUtils.helpPageUrl, 'externalApplication');
      if (!opened) sdkLog('debug', 'CommonUtils', `Could not launch ${CommonUtils.helpPageUrl}`);
    } catch (error) {
      sdkLog('debug', 'CommonUtils', `Could not launch ${CommonUtils.helpPageUrl}`, error);
    }
  }

  /** One version of a document as the public document endpoint describes it, or the error. */
  static async getDocumentDetailsResponse(documentId: number, version: number): Promise<ResponseAPI> {
    if (documentDetailRequest === null) {
      const error = new ResponseApiError(errorText('errorUnknown'));
      error.tipoResponse = EnumCodeApi.error;
      return error;
    }
    const api = await documentDetailRequest(documentId, version);
    api.codeApi = EnumCodeApi.initial;
    api.loadApi = EnumLoadAPI.loadServer;
    return sessionPort().consumerApi(api);
  }

  /** The given address, else the file address of the document version; "" when neither is known. */
  static async getFileUrl(documentId: number, version: number, url?: string | null): Promise<string> {
    if (url !== null && url !== undefined && url !== '') return url;
    const response = await CommonUtils.getDocumentDetailsResponse(documentId, version);
    if (response.tipoResponse === EnumCodeApi.ok && !(response instanceof ResponseApiError)) {
      try {
        const detail = response.dataResponse as { readonly fileURL?: string | null } | null;
        return detail?.fileURL ?? '';
      } catch {
        return url ?? '';
      }
    }
    return url ?? '';
  }

  /** Loads the request of `getWorkFlowAttachmentModel` ahead, so that a later call leaves at once. */
  static prepareWorkFlowAttachmentModel(): void {
    loadAttachmentsRequest().catch(() => undefined);
  }

  /** The attachments of one movement; an empty list when the request fails. */
  static async getWorkFlowAttachmentModel(
    movementSequence: number,
    threadSequence: number | null,
    processInstanceId: number,
  ): Promise<WorkFlowAttachmentsModel[]> {
    const { APIGetWorkFlowAttachments } = await loadAttachmentsRequest();
    const api = new APIGetWorkFlowAttachments({ processInstanceId, threadSequence, movementSequence });
    api.loadApi = EnumLoadAPI.loadServer;
    const result = await api.execute();
    return result.isLeft ? [] : [...result.value.dataResponse];
  }
}
