// The section types the dispatcher knows, in its fixed order of comparison,
// and what every section builder receives. Builders import these from here,
// not from the dispatcher, which imports the builders.
import type { ReactNode } from 'react';
import type { AppViewModel } from '../app/app_view_model';
import type { BaseViewModel } from '../page/base_view_model';
import type { JsonMap } from '../service/reply';

export const SECTION_TYPES = [
  'TOPBRAND',
  'FLASHSALE',
  'COUNTDOWN',
  'BANNER',
  'TEXT',
  'ROW',
  'COLUMN',
  'BRANDBADGE',
  'MINIREVIEW',
  'WIDGET',
  'LINE',
  'IMAGEANDTITLE',
  'HTML',
  'PRODUCTGROUPING',
  'GROUPBANNER',
  'BUTTON',
  'BUTTON2',
  'ATTRIBUTES',
  'PDF',
  'CARTITEM',
  'CARTITEMQTY',
  'TEXTPRICE',
  'LISTITEM',
  'BESTDEAL',
  'RECENTLYVIEW',
  'WISHLISTICON',
  'SCALINGPRICE',
  'BUNDLE',
  'CA',
  'VIDEO',
  'REVIEWPDP',
  'IMAGE',
  'PRODUCT',
] as const;

export type SectionType = (typeof SECTION_TYPES)[number];

export interface LayoutWidgetProps {
  /** The section map; the frame writes "name" and "title" into it. */
  section: JsonMap;
  app: AppViewModel;
  /** The hosting page's view model. */
  vm?: BaseViewModel;
  /** Width available to the section, in logical pixels. */
  width: number;
  /** Analytics page name; the router's event category. */
  pageName?: string;
  subCategory?: unknown;
  /** "top_page" or "mid_page". */
  position?: string;
  /** The router's current screen. */
  currentScreen?: string;
  /** How deep inside rows and columns the section sits. */
  depth?: number;
}

/** What a builder receives: its section, and how to draw a nested section (framed and guarded). */
export interface SectionBuilderProps extends LayoutWidgetProps {
  renderSection: (props: LayoutWidgetProps) => ReactNode;
}

export type SectionBuilder = (widget: SectionBuilderProps) => ReactNode;
