import { menuKindCodes } from '../../../../model/enum_menu_response_type';

/**
 * The menu kinds as the records store them: member name and server code. The settings keep a kind as its
 * code, the recently accessed screens file a record under its member name.
 */
export const menuKinds: readonly (readonly [member: string, code: string])[] = menuKindCodes.map(
  ([kind, code]) => [kind as string, code] as const,
);

const memberByCode = new Map<string, string>(menuKinds.map(([member, code]) => [code, member]));
const codeByMember = new Map<string, string>(menuKinds);

/** The member of a server code, null when no member has it. */
export function menuMemberOfCode(code: string): string | null {
  return memberByCode.get(code) ?? null;
}

/** The server code of a member, null for an unknown member. */
export function menuCodeOfMember(member: string): string | null {
  return codeByMember.get(member) ?? null;
}
