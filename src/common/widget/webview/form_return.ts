import type { WorkFlowAttachmentsModelReturn } from '../../sdk/api/workflow/model/workflow_attachments_model';

/** The form's data as the page handed it back, with the attachments added in the view. */
export class FormReturn {
  constructor(
    readonly data: string | null,
    readonly dataZoom: string | null,
    readonly attachments: WorkFlowAttachmentsModelReturn[],
  ) {}
}

/** The keys under which a handler collects the page's arguments. */
export enum FormReturnEnum {
  data = 'data',
  dataZoom = 'dataZoom',
}

export const formReturnEnumText = (member: FormReturnEnum): string => `FormReturnEnum.${member}`;

/** What kind of content `resolveFile` receives. */
export enum EnumTypeFileJS {
  base64 = 'base64',
  bytes = 'bytes',
  notSupport = 'notSupport',
}

const codes = new Map<EnumTypeFileJS, number>([
  [EnumTypeFileJS.base64, 1],
  [EnumTypeFileJS.bytes, 2],
  [EnumTypeFileJS.notSupport, 0],
]);

export const EnumTypeFileJSCodes = {
  code: (member: EnumTypeFileJS): number => codes.get(member) ?? 0,
  getType(code: number): EnumTypeFileJS {
    for (const [member, value] of codes) if (value === code) return member;
    return EnumTypeFileJS.notSupport;
  },
  text: (member: EnumTypeFileJS): string => `EnumTypeFileJS.${member}`,
};
