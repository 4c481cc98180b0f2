import { unionMember } from '@/runtime/union';

/** Loads the signed-in user's menu and resolves the start screen. */
export class MenuEventLoad extends unionMember()({
  union: 'MenuEvent',
  member: 'load',
  kind: 'MenuEventLoad',
}) {}

export type MenuEvent = MenuEventLoad;
