/**
 * The class of an element whose motion is one the design times (a tab's fade, the bottom bar's
 * slide, a fold of the crumbs…): it keeps its duration when the user asks for reduced motion,
 * while every other transition and animation of the module is shortened to one frame (the rule is
 * in baseline.css).
 */
export const timedMotionClass = 'orvan-timed-motion';
