import type { ComponentType } from 'react';
import type { CustomTabBarWidgetProps } from './custom_tab_bar_widget';

let installed: ComponentType<CustomTabBarWidgetProps> | null = null;

/** The tab row registers itself here when its code loads, so that app bars draw it without loading it. */
export function setTabBarWidget(widget: ComponentType<CustomTabBarWidgetProps>): void {
  installed = widget;
}

/** The tab row once its code is in; none before. */
export function tabBarWidget(): ComponentType<CustomTabBarWidgetProps> | null {
  return installed;
}
