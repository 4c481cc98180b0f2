import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { fontFamily, rem } from '@/runtime/theme';
import { setTabBarWidget } from './tab_bar_slot';
import { KitCss } from '@/common/themes/kit_colors';

/** The selection of a tab row, shared by the row and the pages it switches. */
export class TabController {
  private current: number;
  private changing = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  /** True while a change of index is being announced. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  animateTo(index: number): void {
    if (index === this.current || index < 0 || index >= this.length) return;
    this.current = index;
    this.changing = true;
    for (const listener of [...this.listeners]) listener();
    this.changing = false;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
}

export interface CustomTabWidgetProps {
  label: string;
  content?: ReactNode;
  /** A value for the owner of the tab list, never shown; absent reads as 0. */
  tag?: number;
}

/** One tab: its content when given, else its label. */
export function CustomTabWidget({ label, content }: CustomTabWidgetProps) {
  return (
    <>{content ?? <span style={{ fontFamily, fontSize: rem(14), textAlign: 'center' }}>{label}</span>}</>
  );
}

export const tabControllerRequired = 'Caso tenha mais de 1 tab, a tabController é obrigatoria';

export interface CustomTabBarWidgetProps {
  controller?: TabController;
  tabs: CustomTabWidgetProps[];
}

function ControlledTabs({ controller, tabs }: { controller: TabController; tabs: CustomTabWidgetProps[] }) {
  const index = useTabIndex(controller);
  return <TabRow index={index} tabs={tabs} onChange={(next) => controller.animateTo(next)} />;
}

function TabRow({
  index,
  tabs,
  onChange,
}: {
  index: number;
  tabs: CustomTabWidgetProps[];
  onChange: (index: number) => void;
}) {
  return (
    <Tabs
      value={index}
      onChange={(_, next: number) => onChange(next)}
      variant="fullWidth"
      textColor="inherit"
      sx={{ minHeight: 56, height: 56, '& .MuiTabs-indicator': { backgroundColor: KitCss.white } }}
    >
      {tabs.map((tab, position) => (
        <Tab
          key={position}
          label={tab.content ?? tab.label}
          aria-label={tab.label}
          disableRipple={false}
          sx={{
            minHeight: 56,
            color: KitCss.white,
            opacity: 1,
            textTransform: 'none',
            fontFamily,
            fontSize: rem(position === index ? 12 : 14),
            fontWeight: position === index ? 700 : 400,
            '&.Mui-selected': { color: KitCss.white },
          }}
        />
      ))}
    </Tabs>
  );
}

/** The tab row of the app bar, white indicator; checks once that several tabs come with a controller. */
export function CustomTabBarWidget({ controller, tabs }: CustomTabBarWidgetProps) {
  // The check runs once, when the row is first built.
  useState(() => {
    if (tabs.length >= 2 && !controller) throw new Error(tabControllerRequired);
    return null;
  });
  if (!controller) return <TabRow index={0} tabs={tabs} onChange={() => undefined} />;
  return <ControlledTabs controller={controller} tabs={tabs} />;
}

setTabBarWidget(CustomTabBarWidget);
