import { Box, CircularProgress, Typography } from '@mui/material';
import { type ComponentPropsWithRef, type ReactNode, forwardRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import type { BlocView } from '../../service/bloc/bloc';
import {
  BlocStateConnectionError,
  BlocStateLoaded,
  type BlocState,
  connectionErrorText,
} from '../../service/bloc/bloc_state';
import { useBlocState } from '../hooks/use_bloc_state';

export interface DesignListProps<T> {
  bloc: BlocView<T[]>;
  itemBuilder: (record: T) => ReactNode;
  /** A stable key of a row (its record's id); without it rows are keyed by position. */
  itemKey?: (record: T) => string | number;
  emptyText: string;
  /** A plain column inside the caller's own scrolling view, instead of a lazily built list. */
  asColumn?: boolean;
  /**
   * The caller's own scrolling view, for a list that may run to thousands of rows (a channel's members) under
   * other content: only the rows near the screen are built, the list scrolling with that view.
   */
  scrollParent?: HTMLElement;
  /** The column's accessible name. */
  label?: string;
  /**
   * The rows declare themselves list items (with their own name or current mark): the column is then a
   * plain list of them, its item wrappers without a role, instead of nesting one item in another.
   */
  rowsAreListItems?: boolean;
  /** The list of a loaded, non-empty state; the default is a lazily built list of one row per record. */
  listView?: (state: BlocStateLoaded<T[]>) => ReactNode;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The rows' keys: the record's own, with an occurrence number for a record listed again (search results may
 * hold one twice). Repeated keys would make React leave stray rows behind when the list changes.
 */
function rowKeys<T>(records: readonly T[], itemKey: (record: T) => string | number): string[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const key = String(itemKey(record));
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}\u0001${count}`;
  });
}

/** A windowed column keeps the plain column's list semantics: a list of items, without bullets. */
const ColumnList = forwardRef<HTMLUListElement, ComponentPropsWithRef<'ul'>>(function ColumnList(props, ref) {
  // The list's own top and bottom padding hold the place of the rows not built: only the sides are cleared.
  const style = { ...props.style, listStyle: 'none', marginBlock: 0, paddingInline: 0 };
  return <ul {...props} ref={ref} style={style} />;
});

function ColumnItem(props: ComponentPropsWithRef<'li'>) {
  return <li {...props} />;
}

/** What a state of a record list shows: a spinner, the connection error, the empty text or the rows. */
export function DesignList<T>({
  bloc,
  itemBuilder,
  emptyText,
  itemKey,
  asColumn = false,
  label,
  rowsAreListItems = false,
  listView,
  scrollParent,
}: DesignListProps<T>) {
  const state: BlocState<T[]> = useBlocState(bloc);
  const theme = useThemeState();
  if (state instanceof BlocStateConnectionError) {
    return (
      <Centred>
        <Typography dir="rtl">{connectionErrorText}</Typography>
      </Centred>
    );
  }
  if (!(state instanceof BlocStateLoaded)) {
    return (
      <Centred>
        <CircularProgress aria-label="در حال بارگذاری" />
      </Centred>
    );
  }
  const loaded = state as BlocStateLoaded<T[]>;
  const records: T[] = loaded.data;
  const keys = itemKey ? rowKeys(records, itemKey) : null;
  if (records.length === 0) {
    return (
      <Centred>
        <Typography dir="rtl" sx={{ fontWeight: 700, color: theme.noMessageDiscourseColor }}>
          {emptyText}
        </Typography>
      </Centred>
    );
  }
  if (scrollParent) {
    return (
      <Virtuoso
        customScrollParent={scrollParent}
        data={records}
        computeItemKey={keys ? (index) => keys[index] ?? index : undefined}
        itemContent={(_index, record) => itemBuilder(record)}
        components={{ List: ColumnList, Item: ColumnItem }}
      />
    );
  }
  if (asColumn) {
    const Item = rowsAreListItems ? 'div' : 'li';
    return (
      <Box
        component={rowsAreListItems ? 'div' : 'ul'}
        role={rowsAreListItems ? 'list' : undefined}
        aria-label={label}
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column' }}
      >
        {records.map((record, index) => (
          <Item key={keys?.[index] ?? index}>{itemBuilder(record)}</Item>
        ))}
      </Box>
    );
  }
  if (listView) return listView(loaded);
  return (
    <Virtuoso
      style={{ flex: 1, height: '100%' }}
      data={records}
      computeItemKey={keys ? (index) => keys[index] ?? index : undefined}
      itemContent={(_index, record) => itemBuilder(record)}
    />
  );
}
