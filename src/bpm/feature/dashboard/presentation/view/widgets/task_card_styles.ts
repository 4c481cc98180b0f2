import { fontFamily, rem, cssColor } from '@/runtime/theme';
import { KitColors } from '@/common/themes/kit_colors';
import { assetUrl } from '@/common/components/svg_picture';

export const cardTextColor = cssColor(KitColors.text);

/**
 * The task card's fixed looks as classes of one style sheet, so that a list of cards sets a class
 * per element rather than each of its style properties; only what depends on the task or the
 * theme stays on the element.
 */
export const cardClass = {
  row: 'task-card',
  rowDisabled: 'task-card task-card-disabled',
  body: 'task-card-body',
  bodyDisabled: 'task-card-body task-card-disabled',
  marks: 'task-card-marks',
  button: 'task-card-button',
  buttonNoTaps: 'task-card-button task-card-no-taps',
  title: 'task-card-title task-card-clamp-2',
  line: 'task-card-line task-card-clamp-2',
  identifier: 'task-card-line task-card-clamp-4',
  number: 'task-card-number',
  requested: 'task-card-line task-card-icon-row',
  deadline: 'task-card-line task-card-icon-row task-card-centred',
  clamp2: 'task-card-clamp-2',
  icon: 'task-card-icon',
  duePrefix: 'task-card-due-prefix',
  stored: 'task-card-line task-card-stored',
} as const;

const sheet = `
.task-card{display:flex;align-items:flex-start}
.task-card-disabled{opacity:0.5}
.task-card-body{position:relative;flex:1;min-width:0;background:#FFFFFF;margin:0 0 1px;font-family:${fontFamily};color:${cardTextColor};font-size:${rem(12)}}
.task-card-marks{position:absolute;top:8px;right:8px;display:flex;gap:4px;align-items:center}
.task-card-button{padding:16px 20px;cursor:pointer}
.task-card-no-taps{cursor:default}
.task-card-clamp-2{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.task-card-clamp-4{display:-webkit-box;-webkit-line-clamp:4;-webkit-box-orient:vertical;overflow:hidden}
.task-card-title{font-size:${rem(14)};font-weight:700;padding-right:56px}
.task-card-line{margin-top:6px}
.task-card-number{color:#FFFFFF;border-radius:7px;padding:1px 6px;font-weight:700}
.task-card-icon-row{display:flex;gap:6px;align-items:flex-start}
.task-card-centred{align-items:center}
.task-card-icon::before{content:"";display:inline-block;flex-shrink:0;width:14px;height:14px;background:center / contain no-repeat}
.task-card-due-prefix{color:#8C8D8F;font-weight:400}
.task-card-stored{font-size:${rem(10)}}
`;

/** The pictures at the head of a card's lines. */
const cardIcons = ['assets/icons/ic_person_grey.svg', 'assets/icons/ic_calendary_circle.svg'] as const;
export type CardIcon = (typeof cardIcons)[number];

/**
 * The classes of a card line headed by a 14-pixel decorative picture, which the style sheet draws
 * before the line's text: a list draws two per card as its rows scroll in, and an element (let
 * alone an image, one more resource and load event) per picture is one more node to make and style.
 */
export function cardLineWithIcon(line: string, asset: CardIcon): string {
  return `${line} ${cardClass.icon} ${cardClass.icon}-${cardIcons.indexOf(asset)}`;
}

function iconRules(): string {
  return cardIcons.map((asset, at) => `.${cardClass.icon}-${at}::before{background-image:url("${assetUrl(asset)}")}`).join('\n');
}

let added = false;

/** Adds the card's style sheet to the page the first time a card is drawn. */
export function addTaskCardStyles(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const element = document.createElement('style');
  element.dataset.styles = 'task-card';
  element.textContent = `${sheet}${iconRules()}\n`;
  document.head.append(element);
}
