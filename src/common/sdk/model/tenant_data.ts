/*
 * Reads a tenant's start screen and document security setting. The start screen arrives as one
 * text, which fromJson splits into a menu kind and an optional parameter; toJson writes the kind
 * as its menu code instead.
 */
import { readText, type JsonObject } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';
import { EnumMenuResponseType, menuCodeOf } from './enum_menu_response_type';

/**
 * Keys must be upper case, because the text is upper-cased before the lookup.
 */
const startScreens = new Map<string, EnumMenuResponseType>([
  ['PROCESS', EnumMenuResponseType.processMenu],
  ['DOCUMENT', EnumMenuResponseType.documentsMenu],
  ['SOCIAL', EnumMenuResponseType.socialMenu],
  ['TASKS', EnumMenuResponseType.centralTaskMenu],
  ['COMMUNITY', EnumMenuResponseType.communitiesMenu],
  ['PAGE', EnumMenuResponseType.pagesMenu],
  ['HOMEAPP', EnumMenuResponseType.newHomeMenu],
]);

/** The tenant's mobile settings. */
export class TenantData {
  constructor(
    readonly startScreen: EnumMenuResponseType = EnumMenuResponseType.other,
    readonly parameter: string | null = null,
    readonly enableDocumentSecurityOnMobile: string = 'false',
  ) {}

  /** Reads "startScreen" as "KIND" or "KIND:parameter"; the object read is left as it is. */
  static fromJson(json: JsonObject): TenantData {
    let text = readText(json, 'startScreen', '');
    let parameter: string | null = null;
    // Only exactly two pieces count as kind and parameter: 'PAGE:12' gives PAGE and '12', and
    // 'PAGE:' gives an empty parameter. Anything else is looked up whole.
    const pieces = text.split(':');
    if (pieces.length === 2) {
      text = pieces[0] ?? '';
      parameter = pieces[1] ?? null;
    }
    return new TenantData(
      startScreens.get(text.toUpperCase()) ?? EnumMenuResponseType.other,
      parameter,
      readText(json, 'enableDocumentSecurityOnMobile', 'false'),
    );
  }

  /**
   * The parameter is not written, so 'PROCESS:4' comes out as 'principalprocess' alone.
   */
  toJson(): JsonObject {
    return {
      startScreen: menuCodeOf(this.startScreen),
      enableDocumentSecurityOnMobile: this.enableDocumentSecurityOnMobile,
    };
  }

  toString(): string {
    return `TenantData(${fieldsText({
      startScreen: `EnumMenuResponseType.${this.startScreen}`,
      parameter: this.parameter,
      enableDocumentSecurityOnMobile: this.enableDocumentSecurityOnMobile,
    })})`;
  }
}
