// Lists that report which of their rows are wholly on screen (the device
// side of impressions) tell the rows who they are through this context.
import { createContext, useState } from 'react';
import type { ViewToken } from 'react-native';
import type { VisibilityPort } from '../../platform/ports';

export interface ListRow {
  list: string;
  key: string;
}

export const ListRowContext = createContext<ListRow | undefined>(undefined);

let lists = 0;

/** A list's viewability props: rows count only when wholly visible. */
export function useViewableRows(port: VisibilityPort) {
  const [props] = useState(() => {
    const list = `list-${++lists}`;
    return {
      list,
      viewabilityConfig: { itemVisiblePercentThreshold: 100 },
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken[] }) => {
        port.rowsViewable(
          list,
          viewableItems.filter((token) => token.isViewable && token.key !== undefined).map((token) => token.key),
        );
      },
    };
  });
  return props;
}
