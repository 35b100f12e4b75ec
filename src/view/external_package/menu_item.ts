import type { CSSProperties, ReactNode } from 'react';

/** What one entry of a pop-up menu offers. */
export interface MenuItemProvider {
  readonly menuTitle: string;
  readonly menuTextStyle: CSSProperties;
  readonly menuIcon: ReactNode;
}

/** A pop-up menu entry: a title and an icon, the title in plain text of size 14. */
export class MenuItem implements MenuItemProvider {
  constructor(
    readonly title: string,
    readonly icon: ReactNode,
  ) {}

  get menuTitle(): string {
    return this.title;
  }

  get menuTextStyle(): CSSProperties {
    return { fontSize: 14 };
  }

  get menuIcon(): ReactNode {
    return this.icon;
  }
}
